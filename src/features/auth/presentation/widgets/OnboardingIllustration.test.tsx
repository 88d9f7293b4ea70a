/*
 * Checks which texts each intro scene draws, and in which order, in English and Arabic, plus the
 * colours of the reminder chips. Each case renders the scene through renderWithTheme and reads the
 * text elements straight from the svg, which is hidden from assistive technology.
 */
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { OnboardingIllustration } from './OnboardingIllustration';
import { OnboardingIllustrationType } from './OnboardingIllustrationType';

function drawnTexts(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll('svg text'), (t) => t.textContent ?? '');
}

describe('OnboardingIllustration', () => {
  it.each([
    [OnboardingIllustrationType.appointments, ['JUL', '13', 'Dr. Brenn', 'Ophthalmologist', 'Confirmed']],
    [OnboardingIllustrationType.healthRecords, ['Medications', 'Prescriptions', 'Secure vault']],
    [OnboardingIllustrationType.reminders, ['8:00 AM', 'Eye drops', '2:30 PM', 'Follow-up', '2', 'Visit tomorrow']],
  ])('draws the %s scene with its own cards only', (type, texts) => {
    const { container } = renderWithTheme(<OnboardingIllustration type={type} accent="#1769E0" />, { lang: 'en' });
    expect(container.querySelector('svg[data-scene]')).toHaveAttribute('data-scene', type);
    // Compares the whole list in drawing order, so an extra, missing or reordered card fails.
    expect(drawnTexts(container)).toEqual(texts);
  });

  it('tints the reminders scene with its accent but keeps the follow-up chip primary', () => {
    // The accent differs from the primary colour here; with equal colours the two chips could not
    // be told apart.
    const { container } = renderWithTheme(<OnboardingIllustration type="reminders" accent="#5B9BFF" />, { lang: 'en' });
    const fillOf = (label: string) =>
      Array.from(container.querySelectorAll('svg text')).find((t) => t.textContent === label)?.getAttribute('fill');
    // Only the time carries the chip's colour, as its label is drawn in ink, so the lookup goes by
    // time.
    expect(fillOf('8:00 AM')).toBe('#5B9BFF');
    expect(fillOf('2:30 PM')).toBe('#1769E0');
  });

  it.each([
    [OnboardingIllustrationType.appointments, ['JUL', '13', 'Dr. Brenn', 'Ophthalmologist', 'اتأكد']],
    [OnboardingIllustrationType.healthRecords, ['الأدوية', 'الروشتات', 'خزنة آمنة']],
    [OnboardingIllustrationType.reminders, ['8:00 AM', 'قطرات العين', '2:30 PM', 'متابعة', '2', 'زيارة بكرة']],
  ])('translates the %s scene into Arabic, keeping the fixed sample texts', (type, texts) => {
    const { container } = renderWithTheme(<OnboardingIllustration type={type} accent="#1769E0" />, { lang: 'ar' });
    expect(drawnTexts(container)).toEqual(texts);
  });
});
