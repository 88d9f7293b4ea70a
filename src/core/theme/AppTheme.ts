/*
 * Builds the MUI theme for a brightness and a language, so that stock MUI components take on the
 * app's colours, type, radii and hit areas without styling at each use. The brightness selects a
 * token set, the token set and language select the text styles, and both feed the palette and the
 * component overrides. The same tokens and styles are then attached to the theme as app, for
 * components that need more than MUI's palette offers. Importing this module also loads the font
 * style sheets that the font families refer to.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors, type AppColorTokens } from './AppColors';
import { AppRadius } from './AppRadius';
import { AppTypography } from './AppTypography';
import type { AppThemeExtras } from './appThemeExtras';
import { argb } from './color';
import { hitAreaPseudo } from './hitArea';
import './fonts';

/** Set on the root element once the app's first colours are drawn. */
export const startedAttribute = 'data-started';

/**
 * The two flags are independent, giving four possible themes. The language affects direction, font
 * order and letter spacing; the brightness affects colours only.
 */
function build(isDark: boolean, arabic: boolean): Theme {
  const colors: AppColorTokens = AppColors.of(isDark);
  // Each entry is a complete set of text properties, colour included, and is spread into the
  // overrides below. Order matters there: a property written after the spread wins. A selected tab
  // takes titleSmall, whose colour is ink, and then sets the primary blue over it.
  const t = AppTypography.of(colors, arabic);
  const fontFamily = AppTypography.fontFamily(arabic);
  // Sets width, style and colour together because the resting outline is border: none, which
  // resets the style; a width and colour alone would draw nothing. For example, inputBorder(1.4,
  // colors.primary) gives a solid 1.4px border in #1769E0. The rule for a field both focused and
  // in error carries both state classes, so it outranks the two single-state rules.
  const inputBorder = (width: number, color: string) => ({ borderWidth: `${width}px`, borderStyle: 'solid', borderColor: color });

  // MUI derives the palette entries not given here, such as its action colours, from mode, so mode
  // has to agree with the token set. Setting direction does not mirror any CSS by itself; it tells
  // MUI components which way to behave, and the flipping of styles is a separate step.
  const theme = createTheme({
    direction: arabic ? 'rtl' : 'ltr',
    palette: {
      mode: isDark ? 'dark' : 'light',
      primary: { main: colors.primary, contrastText: '#FFFFFF' },
      secondary: { main: colors.secondary, contrastText: '#FFFFFF' },
      error: { main: colors.danger, contrastText: '#FFFFFF' },
      success: { main: colors.success },
      warning: { main: colors.warning },
      background: { default: colors.background, paper: colors.surface },
      text: { primary: colors.ink, secondary: colors.textSecondary, disabled: colors.textTertiary },
      divider: colors.divider,
    },
    typography: { fontFamily, button: { textTransform: 'none' } },
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: colors.background, color: colors.ink, fontFamily },
          // The page colours follow a theme change over 200 ms; the first colours are no change (see startedAttribute).
          [`html[${startedAttribute}] body`]: { transition: 'background-color 200ms, color 200ms' },
          // A page's heading takes focus when the page is shown, for screen readers; it draws no ring.
          'h1[tabindex="-1"]:focus': { outline: 'none' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: colors.background, color: colors.ink, boxShadow: 'none' } },
      },
      MuiToolbar: {
        styleOverrides: { root: { paddingLeft: '20px', paddingRight: '20px', '& .MuiTypography-root': { ...t.headlineSmall } } },
      },
      // Buttons smaller than a thumb keep their look and get a hit area of 44 by 44 around them.
      MuiIconButton: { styleOverrides: { root: { zIndex: 0, '&::after': hitAreaPseudo } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: AppRadius.buttonBR, textTransform: 'none', zIndex: 0, '&::after': hitAreaPseudo },
          contained: {
            ...t.button,
            backgroundColor: colors.primary,
            color: '#FFFFFF',
            minWidth: '44px',
            minHeight: '48px',
            boxShadow: 'none',
          },
          outlined: {
            ...t.style(600, 14),
            color: colors.ink,
            borderColor: colors.border,
            borderWidth: '1px',
            minWidth: '44px',
            minHeight: '48px',
          },
          text: { ...t.style(600, 14, { color: colors.primary }) },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: colors.surface, borderRadius: AppRadius.cardBR, margin: 0, backgroundImage: 'none' } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiInputLabel: { styleOverrides: { root: { ...t.labelMedium } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: colors.inputFill,
            borderRadius: AppRadius.mdBR,
            '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': inputBorder(1.4, colors.primary),
            '&.Mui-error .MuiOutlinedInput-notchedOutline': inputBorder(1, colors.danger),
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': inputBorder(1.4, colors.danger),
          },
          input: {
            padding: '16px',
            '&::placeholder': { ...t.bodySmall, color: colors.textTertiary, opacity: 1 },
          },
        },
      },
      // The danger red is below 4.5:1 for small text on white: field messages take a darker shade.
      MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: isDark ? colors.danger : argb(0xffb42318) } } } },
      MuiDivider: { styleOverrides: { root: { borderColor: colors.divider } } },
      MuiSnackbar: { defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: isDark ? argb(0xff243044) : colors.ink,
            borderRadius: AppRadius.mdBR,
            ...t.style(500, 14, { height: 1.45, color: '#FFFFFF' }),
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          // A function because the look depends on the drawer's anchor. Only bottom drawers become
          // sheets with 24px top corners; any other anchor gets an empty object and keeps MUI's
          // own paper style.
          paper: ({ ownerState }) =>
            ownerState.anchor === 'bottom'
              ? {
                  backgroundColor: colors.surface,
                  backgroundImage: 'none',
                  borderTopLeftRadius: '24px',
                  borderTopRightRadius: '24px',
                  borderBottomLeftRadius: 0,
                  borderBottomRightRadius: 0,
                }
              : {},
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: colors.surface, backgroundImage: 'none', borderRadius: AppRadius.lgBR } },
      },
      MuiTabs: {
        styleOverrides: { root: { borderBottom: 'none' }, indicator: { backgroundColor: colors.primary } },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            ...t.style(500, 14, { height: 1.45, color: colors.textTertiary }),
            textTransform: 'none',
            zIndex: 0,
            '&::after': hitAreaPseudo,
            '&.Mui-selected': { ...t.titleSmall, color: colors.primary },
          },
        },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: colors.textSecondary } } },
      MuiListItemText: { styleOverrides: { primary: { color: colors.ink } } },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
    },
  });

  // These are the same objects the overrides were built from, so a custom component reading them
  // matches the MUI components beside it.
  const extras: AppThemeExtras = { colors: colors, text: t, arabic };
  // Assigned after createTheme on the finished object. A theme created elsewhere has no app, which
  // is why the field is optional in the module augmentation.
  theme.app = extras;
  return theme;
}

/** The two Material themes; built at start and again only when the language changes. */
export const AppTheme = {
  // Each call creates a new theme object, though the text styles inside come from a cache. Keep
  // the result instead of calling this during render, or theme consumers see a new value each
  // time.
  light(arabic: boolean): Theme {
    return build(false, arabic);
  },
  dark(arabic: boolean): Theme {
    return build(true, arabic);
  },
};
