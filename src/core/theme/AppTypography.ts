import type { AppColorTokens } from './AppColors';

/** A text style as CSS: font family, size, weight, colour, line height and letter spacing. */
export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight: number;
  readonly color: string;
  readonly lineHeight: number;
  readonly letterSpacing: string;
}

/** A size of the scale (px at the default 16 px root) in rem, so text follows the reader's text size. */
export function rem(px: number): string {
  return `${Number((px / 16).toFixed(4))}rem`;
}

export interface StyleOptions {
  readonly color?: string;
  readonly height?: number;
  readonly letterSpacing?: number;
}

/** The type scale of one brightness and language. */
export interface AppTextStyles {
  /** A style of the scale's font with the given weight and size (px at the default root size, set in rem). */
  style(weight: number, size: number, options?: StyleOptions): AppTextStyle;
  readonly displayMedium: AppTextStyle;
  readonly headlineMedium: AppTextStyle;
  readonly headlineSmall: AppTextStyle;
  readonly titleLarge: AppTextStyle;
  readonly titleMedium: AppTextStyle;
  readonly titleSmall: AppTextStyle;
  readonly labelLarge: AppTextStyle;
  readonly bodyMedium: AppTextStyle;
  readonly bodySmall: AppTextStyle;
  readonly labelMedium: AppTextStyle;
  readonly labelSmall: AppTextStyle;
  readonly button: AppTextStyle;
  readonly price: AppTextStyle;
}

const cache = new Map<AppColorTokens, Map<boolean, AppTextStyles>>();

export const AppTypography = {
  /** Arabic text is set in Cairo, everything else in Inter; each falls back to the other glyph by glyph. */
  fontFamily(arabic: boolean): string {
    return arabic ? '"Cairo", "Inter", system-ui, sans-serif' : '"Inter", "Cairo", system-ui, sans-serif';
  },

  /** The scale for a token set and language; immutable, so one instance per pair is kept. */
  of(colors: AppColorTokens, arabic: boolean): AppTextStyles {
    let byLanguage = cache.get(colors);
    if (!byLanguage) {
      byLanguage = new Map();
      cache.set(colors, byLanguage);
    }
    let styles = byLanguage.get(arabic);
    if (!styles) {
      styles = build(colors, arabic);
      byLanguage.set(arabic, styles);
    }
    return styles;
  },
} as const;

function build(colors: AppColorTokens, arabic: boolean): AppTextStyles {
  const fontFamily = AppTypography.fontFamily(arabic);
  const style = (weight: number, size: number, options: StyleOptions = {}): AppTextStyle =>
    Object.freeze({
      fontFamily,
      fontSize: rem(size),
      fontWeight: weight,
      color: options.color ?? colors.ink,
      lineHeight: options.height ?? 1.3,
      letterSpacing: `${options.letterSpacing ?? (arabic ? 0 : -0.2)}px`,
    });
  return Object.freeze({
    style,
    displayMedium: style(700, 28, { height: 1.2 }),
    headlineMedium: style(700, 22, { height: 1.25 }),
    headlineSmall: style(700, 20, { height: 1.28 }),
    titleLarge: style(700, 18),
    titleMedium: style(600, 16),
    titleSmall: style(600, 14),
    labelLarge: style(600, 14),
    bodyMedium: style(500, 14, { height: 1.45 }),
    bodySmall: style(400, 13, { height: 1.45, color: colors.textSecondary }),
    labelMedium: style(600, 12, { color: colors.textSecondary }),
    labelSmall: style(600, 11, { color: colors.textTertiary, letterSpacing: arabic ? 0.15 : 0.4 }),
    button: style(700, 15, { color: '#FFFFFF' }),
    price: style(800, 22),
  });
}

