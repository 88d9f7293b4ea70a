/*
 * Holds the light and dark colour tokens as ready CSS strings, converted from ARGB numbers by argb
 * when the module loads. Theme, typography, shadows, gradients and status styles take a whole
 * token set as a parameter, so one choice of set decides every colour they derive. Both sets are
 * frozen and satisfy the same interface, so a token added to one must be added to the other.
 */
import { argb } from './color';

/** The colour tokens of one brightness. */
export interface AppColorTokens {
  /**
   * Lets code that holds only the token set pick values that are not tokens, such as the blur
   * sizes in AppShadows.
   */
  readonly isDark: boolean;
  /** Brand blue: buttons, selection, links, focus borders. Same in both brightnesses. */
  readonly primary: string;
  /** The lighter blue of the secondary colour and of the avatar gradient. Same in both brightnesses. */
  readonly secondary: string;
  readonly background: string;
  readonly surface: string;
  /**
   * The default text colour: AppTypography uses it for each style that names no other.
   */
  readonly ink: string;
  readonly textSecondary: string;
  readonly textTertiary: string;
  readonly border: string;
  readonly divider: string;
  readonly inputFill: string;
  readonly danger: string;
  /**
   * The wash behind danger in AppStatus; success and warning are paired with their soft tokens in
   * the same way.
   */
  readonly dangerSoft: string;
  readonly success: string;
  readonly successSoft: string;
  readonly warning: string;
  readonly warningSoft: string;
  readonly primarySoft: string;
  readonly peachSoft: string;
  readonly lavenderSoft: string;
  readonly sageSoft: string;
  /**
   * Translucent, so argb yields an rgba string: 0x0f142033 becomes rgba(20, 32, 51, 0.0588), as 15
   * / 255 rounds to 0.0588.
   */
  readonly shadowLight: string;
  readonly shadowDeep: string;
  readonly shimmerBase: string;
  readonly shimmerHighlight: string;
  readonly promoWashStart: string;
  readonly promoWashEnd: string;
  readonly locationChipFg: string;
  readonly specialtyIconBg: string;
}

/**
 * Declared once and shared by both sets and by AppColors itself, so the brand colours cannot drift
 * apart.
 */
const primary = argb(0xff1769e0);
const secondary = argb(0xff3b82f6);

const light: AppColorTokens = Object.freeze({
  isDark: false,
  primary,
  secondary,
  background: argb(0xfff7f9fc),
  surface: argb(0xffffffff),
  ink: argb(0xff191c1e),
  textSecondary: argb(0xff424754),
  textTertiary: argb(0xff727785),
  border: argb(0xffe6eaf0),
  divider: argb(0xffeef1f6),
  inputFill: argb(0xfff4f7fb),
  danger: argb(0xffe13d45),
  dangerSoft: argb(0xfffdecec),
  success: argb(0xff10b981),
  successSoft: argb(0xffecfdf5),
  warning: argb(0xfff59e0b),
  warningSoft: argb(0xfffffbeb),
  primarySoft: argb(0xffeaf3ff),
  peachSoft: argb(0xfffef4e0),
  lavenderSoft: argb(0xffeef0ff),
  sageSoft: argb(0xffe5f7ee),
  shadowLight: argb(0x0f142033),
  shadowDeep: argb(0x1a142033),
  shimmerBase: argb(0xffeef2f6),
  shimmerHighlight: argb(0xfff8fafc),
  promoWashStart: argb(0xffd4e0fa),
  promoWashEnd: argb(0xffd9e2ff),
  locationChipFg: argb(0xff576379),
  specialtyIconBg: argb(0xffd9e2ff),
});

const dark: AppColorTokens = Object.freeze({
  isDark: true,
  primary,
  secondary,
  background: argb(0xff0b1220),
  surface: argb(0xff151c2c),
  ink: argb(0xffe8eef7),
  textSecondary: argb(0xff9aa8bc),
  textTertiary: argb(0xff6b7a90),
  border: argb(0xff2a3448),
  divider: argb(0xff243044),
  inputFill: argb(0xff1c2436),
  danger: argb(0xfff07178),
  dangerSoft: argb(0xff3a1a1e),
  success: argb(0xff34d399),
  successSoft: argb(0xff12352c),
  warning: argb(0xfffbbf24),
  warningSoft: argb(0xff3a2a12),
  primarySoft: argb(0xff1a2f55),
  peachSoft: argb(0xff3a2a12),
  lavenderSoft: argb(0xff242b55),
  sageSoft: argb(0xff12352c),
  shadowLight: argb(0x66000000),
  shadowDeep: argb(0x99000000),
  shimmerBase: argb(0xff1c2436),
  shimmerHighlight: argb(0xff243044),
  promoWashStart: argb(0xff1a2f55),
  promoWashEnd: argb(0xff243b66),
  locationChipFg: argb(0xffb8c9e8),
  specialtyIconBg: argb(0xff1a2f55),
});

/**
 * The light and dark token sets. Components read the set of the current theme through
 * `useAppColors()`; nothing here changes at run time.
 */
export const AppColors = {
  primary,
  secondary,
  white: '#FFFFFF',
  light,
  dark,
  // Returns one of two fixed objects, never a copy. AppTypography caches its styles by the
  // identity of this object, so a fresh copy per call would add a cache entry each time.
  of(isDark: boolean): AppColorTokens {
    return isDark ? dark : light;
  },
} as const;
