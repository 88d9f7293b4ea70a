/*
 * Exercises FormTextField inside a small real form instead of with a mocked control, so the path
 * from typing through the zod schema to the message under the input is covered whole. Each test
 * types into the fields, submits, and reads the outcome from the input's accessible description
 * and from the submit callback. Together they pin down when validation runs and which form of a
 * value is shown and which is sent.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMemo } from 'react';
import { useForm } from 'react-hook-form';
import { describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { useL10n } from '@/core/l10n/useL10n';
import { renderWithTheme } from '@/test/renderWithTheme';
import { FormTextField } from './FormTextField';
import { submitOnlyValidation } from './submitOnlyValidation';

const texts = {
  required: { en: 'Required', ar: 'مطلوب' },
  invalidEmail: { en: 'Invalid email', ar: 'الإيميل مش صح' },
  minPassword: { en: 'Min 6 characters', ar: 'أقل حاجة ٦ حروف' },
};

/** The way every form binds its fields: a zod schema with texts in the active language, and one FormTextField per field. */
function SignInForm({ onSubmit }: { onSubmit: (values: { email: string; password: string }) => void }) {
  const l10n = useL10n();
  // The messages are baked into the schema when it is built, so it is rebuilt whenever l10n
  // changes. The email is trimmed before its checks, so one made only of spaces counts as missing;
  // the password is not trimmed.
  const schema = useMemo(
    () =>
      z.object({
        email: z.string().trim().min(1, l10n.t(texts.required)).refine((v) => v.includes('@'), l10n.t(texts.invalidEmail)),
        password: z.string().min(6, l10n.t(texts.minPassword)),
      }),
    [l10n],
  );
  // Starting from empty strings lets an untouched field reach min() as text, so its own message is
  // shown instead of a type error.
  const { control, handleSubmit } = useForm({
    resolver: zodResolver(schema),
    defaultValues: { email: '', password: '' },
    ...submitOnlyValidation,
  });
  // noValidate turns off the browser's own checks, which could otherwise block the submit before
  // the schema runs. handleSubmit returns a promise, which void discards on purpose.
  return (
    <form noValidate onSubmit={(e) => void handleSubmit(onSubmit)(e)}>
      <FormTextField control={control} name="email" label="Email" helperText="We never share it" />
      <FormTextField control={control} name="password" label="Password" type="password" />
      <button type="submit">Submit</button>
    </form>
  );
}

function setUp(lang: 'en' | 'ar' = 'en') {
  const onSubmit = vi.fn();
  renderWithTheme(<SignInForm onSubmit={onSubmit} />, { lang });
  return { onSubmit, user: userEvent.setup(), email: screen.getByLabelText('Email'), password: screen.getByLabelText('Password') };
}

describe('FormTextField', () => {
  it.each([
    ['en', 'Required', 'Min 6 characters'],
    ['ar', 'مطلوب', 'أقل حاجة ٦ حروف'],
  ] as const)('in %s shows each message under its input after a submit, and sends nothing', async (lang, required, short) => {
    const { onSubmit, user, email, password } = setUp(lang);
    expect(email).toHaveAccessibleDescription('We never share it');
    expect(email).not.toHaveAttribute('aria-invalid', 'true');

    // Five characters, one short of the minimum of six.
    await user.type(password, '12345');
    // Nothing is checked while typing.
    expect(screen.queryByText(short)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Submit' }));

    // The error message takes the place of the helper text; the two are not joined.
    expect(email).toHaveAccessibleDescription(required);
    expect(email).toHaveAttribute('aria-invalid', 'true');
    expect(password).toHaveAccessibleDescription(short);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('keeps a message until the next submit, then sends the values as the schema reads them', async () => {
    const { onSubmit, user, email, password } = setUp();
    await user.type(email, 'mona.example.com');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(email).toHaveAccessibleDescription('Invalid email');

    await user.clear(email);
    await user.type(email, '  mona@example.com ');
    await user.type(password, '      ');
    // The new address is already valid at this point, but the old message stays because only a
    // submit validates again.
    expect(email).toHaveAccessibleDescription('Invalid email');

    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(email).toHaveAccessibleDescription('We never share it');
    // Trimming affects the parsed result only: the input keeps the spaces the user typed, while
    // the callback gets the address without them.
    expect(email).toHaveValue('  mona@example.com ');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Only the first argument is compared, because handleSubmit also passes the event. Six spaces
    // pass as a password, since they meet the length and are not trimmed.
    expect(onSubmit.mock.calls[0]![0]).toEqual({ email: 'mona@example.com', password: '      ' });
  });
});
