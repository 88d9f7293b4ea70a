/*
 * Pins the visible results of the theme modules: colours, shadows, gradients, text styles and the
 * two MUI themes. Most cases call the pure functions and compare exact CSS strings, so a changed
 * token or rounding rule shows up here. The gradient and text field cases render through
 * renderWithTheme, because they depend on styles passing through the real theme for a language.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AppColors } from './AppColors';
import { AppGradients } from './AppGradients';
import { AppShadows } from './AppShadows';
import { AppStatus } from './AppStatus';
import { AppTheme } from './AppTheme';
import { AppTypography } from './AppTypography';
import { argb } from './color';

describe('colour tokens', () => {
  // The primary blue is the same in both brightnesses, so the two upcoming rows differ only in
  // their wash; the other statuses change both colours.
  it.each<[AppointmentStatus, boolean, string, string]>([
    ['upcoming', false, '#1769E0', '#EAF3FF'],
    ['upcoming', true, '#1769E0', '#1A2F55'],
    ['completed', false, '#10B981', '#ECFDF5'],
    ['completed', true, '#34D399', '#12352C'],
    ['cancelled', false, '#E13D45', '#FDECEC'],
    ['cancelled', true, '#F07178', '#3A1A1E'],
    ['noShow', false, '#F59E0B', '#FFFBEB'],
    ['noShow', true, '#FBBF24', '#3A2A12'],
  ])('%s in %s brightness is %s on %s', (status, dark, foreground, background) => {
    expect(AppStatus.of(status, AppColors.of(dark))).toEqual({ foreground, background });
  });

  // Full alpha gives an uppercase hex string and any other alpha gives rgba. 0x66 is 102, and 102
  // / 255 is 0.4.
  it('writes ARGB values with their alpha byte as CSS', () => {
    expect(argb(0xff1769e0)).toBe('#1769E0');
    expect(argb(0x66000000)).toBe('rgba(0, 0, 0, 0.4)');
    expect(AppColors.light.shadowLight).toBe('rgba(20, 32, 51, 0.0588)');
  });

  // Undefined selects the default of 0.18, while 0 is a real opacity and must not fall back to it.
  it.each([
    [undefined, 'rgba(23, 105, 224, 0.18)'],
    [0.16, 'rgba(23, 105, 224, 0.16)'],
    [0, 'rgba(23, 105, 224, 0)'],
  ])('the primary glow with opacity %s is %s', (opacity, colour) => {
    expect(AppShadows.primaryGlow(opacity)).toBe(`0 8px 20px 0 ${colour}`);
  });

  // xs builds its colours from literals and lg reads the shadowDeep token, so the rows cover both
  // routes. For lg in light, 0x1a is 26, and 26 / 255 rounds to 0.102.
  it.each([
    [false, '0 2px 8px 0 rgba(20, 32, 51, 0.0588)', '0 10px 28px 0 rgba(20, 32, 51, 0.102)'],
    [true, '0 2px 10px 0 rgba(0, 0, 0, 0.4)', '0 10px 32px 0 rgba(0, 0, 0, 0.6)'],
  ])('dark %s: shadows xs and lg', (dark, xs, lg) => {
    expect(AppShadows.xs(AppColors.of(dark))).toBe(xs);
    expect(AppShadows.lg(AppColors.of(dark))).toBe(lg);
  });
});

describe('gradients', () => {
  it.each(['en', 'ar'] as const)('in %s the promotion wash runs from the left edge to the right edge', (lang) => {
    renderWithTheme(<Box data-testid="promo" sx={{ backgroundImage: AppGradients.promo(AppColors.light) }} />, { lang });
    // Either spelling is accepted because both mean left to right; a wash mirrored for Arabic
    // would not match.
    expect(getComputedStyle(screen.getByTestId('promo')).backgroundImage).toMatch(/^linear-gradient\((90deg|to right), /);
  });
});

describe('typography', () => {
  it.each([
    [true, 'Cairo', '0px', '0.15px'],
    [false, 'Inter', '-0.2px', '0.4px'],
  ])('arabic %s: %s first, default spacing %s, labelSmall %s', (arabic, family, spacing, small) => {
    const t = AppTypography.of(AppColors.light, arabic);
    expect(t.titleLarge.fontFamily.startsWith(`"${family}"`)).toBe(true);
    expect(t.titleLarge.letterSpacing).toBe(spacing);
    expect(t.labelSmall.letterSpacing).toBe(small);
    // An explicit spacing of 0 has to survive. The Inter row proves it, since its default is
    // -0.2px; in the Cairo row the default is already 0px.
    expect(t.style(600, 16, { letterSpacing: 0 }).letterSpacing).toBe('0px');
  });

  it('sets sizes in rem, the pixel sizes at the default 16 px root, so text follows the reader’s text size', () => {
    const t = AppTypography.of(AppColors.light, false);
    expect([t.displayMedium.fontSize, t.titleMedium.fontSize, t.bodySmall.fontSize, t.labelSmall.fontSize]).toEqual(['1.75rem', '1rem', '0.8125rem', '0.6875rem']);
    // 22.5 / 16 is 1.40625, which rounds to four decimals as 1.4063.
    expect(t.style(800, 22.5).fontSize).toBe('1.4063rem');
  });

  // Styles are cached per token set and language, so a cache keyed by language alone would return
  // light colours for the dark set here.
  it('follows the brightness of its token set', () => {
    expect(AppTypography.of(AppColors.light, false).bodyMedium.color).toBe('#191C1E');
    expect(AppTypography.of(AppColors.dark, false).bodyMedium.color).toBe('#E8EEF7');
    expect(AppTypography.of(AppColors.dark, true).bodySmall.color).toBe('#9AA8BC');
  });
});

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light(true), 'rtl', '#191C1E', '#F7F9FC'],
    ['dark', AppTheme.dark(false), 'ltr', '#243044', '#0B1220'],
  ] as const)('%s: direction, snack bar and page colours', (_name, theme, direction, snack, page) => {
    expect(theme.direction).toBe(direction);
    expect(theme.palette.primary.main).toBe('#1769E0');
    expect(theme.palette.background.default).toBe(page);
    const snackRoot = theme.components?.MuiSnackbarContent?.styleOverrides?.root as Record<string, unknown>;
    expect(snackRoot).toMatchObject({ backgroundColor: snack, color: '#FFFFFF' });
    // The extras are attached after createTheme and typed as optional; a theme without them gives
    // undefined and fails in both rows.
    expect(theme.app?.colors.isDark).toBe(_name === 'dark');
  });

  // A smoke test: the input overrides, placeholder style included, must go through MUI's styling
  // without throwing in both directions.
  it.each([
    ['en', 'light'],
    ['ar', 'dark'],
  ] as const)('renders a field with a placeholder (%s, %s)', (lang, brightness) => {
    renderWithTheme(<TextField placeholder="Email" label="Email" />, { lang, brightness });
    expect(screen.getByPlaceholderText('Email')).toBeInTheDocument();
  });
});
