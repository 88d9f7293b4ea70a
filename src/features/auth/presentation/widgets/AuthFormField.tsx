import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import type { Control, FieldPath, FieldValues } from 'react-hook-form';
import { useAppColors } from '@/core/theme/useAppColors';
import { AuthFieldLabel } from '@/core/widgets/AuthFieldLabel';
import { FormTextField } from '@/core/widgets/FormTextField';

export interface AuthFormFieldProps<T extends FieldValues> {
  readonly control: Control<T>;
  readonly name: FieldPath<T>;
  /** The input's id; the label above names it. */
  readonly id: string;
  readonly label: string;
  readonly hint: string;
  readonly icon: ReactNode;
  /** Shown at the end of the input (the password's eye). */
  readonly end?: ReactNode;
  readonly type?: 'text' | 'email' | 'password';
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoComplete?: string;
  readonly inputStyle?: CSSProperties;
}

/** A field of the sign-in forms: its caption above it, an icon at its start, its message under it. */
export function AuthFormField<T extends FieldValues>({ control, name, id, label, hint, icon, end, type = 'text', inputMode, autoComplete, inputStyle }: AuthFormFieldProps<T>) {
  const colors = useAppColors();
  return (
    <Box>
      <AuthFieldLabel text={label} htmlFor={id} />
      <FormTextField
        control={control}
        name={name}
        id={id}
        type={type}
        placeholder={hint}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ color: colors.textSecondary, '& svg': { fontSize: '20px' } }}>
                {icon}
              </InputAdornment>
            ),
            endAdornment: end,
          },
          // An e-mail is written left to right in both languages.
          htmlInput: { inputMode, autoComplete, spellCheck: false, style: inputStyle, dir: type === 'email' ? 'ltr' : undefined },
        }}
      />
    </Box>
  );
}
