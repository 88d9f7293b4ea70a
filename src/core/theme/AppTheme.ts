import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors, type AppColorTokens } from './AppColors';
import { AppRadius } from './AppRadius';
import { AppTypography } from './AppTypography';
import type { AppThemeExtras } from './appThemeExtras';
import { argb } from './color';
import './fonts';

function build(isDark: boolean, arabic: boolean): Theme {
  const c: AppColorTokens = AppColors.of(isDark);
  const t = AppTypography.of(c, arabic);
  const fontFamily = AppTypography.fontFamily(arabic);
  const inputBorder = (width: number, color: string) => ({ borderWidth: `${width}px`, borderStyle: 'solid', borderColor: color });

  const theme = createTheme({
    direction: arabic ? 'rtl' : 'ltr',
    palette: {
      mode: isDark ? 'dark' : 'light',
      primary: { main: c.primary, contrastText: '#FFFFFF' },
      secondary: { main: c.secondary, contrastText: '#FFFFFF' },
      error: { main: c.danger, contrastText: '#FFFFFF' },
      success: { main: c.success },
      warning: { main: c.warning },
      background: { default: c.background, paper: c.surface },
      text: { primary: c.ink, secondary: c.textSecondary, disabled: c.textTertiary },
      divider: c.divider,
    },
    typography: { fontFamily, button: { textTransform: 'none' } },
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // The page colours follow a theme change over 200 ms.
          body: { backgroundColor: c.background, color: c.ink, fontFamily, transition: 'background-color 200ms, color 200ms' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: c.background, color: c.ink, boxShadow: 'none' } },
      },
      MuiToolbar: {
        styleOverrides: { root: { paddingLeft: '20px', paddingRight: '20px', '& .MuiTypography-root': { ...t.headlineSmall } } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: AppRadius.buttonBR, textTransform: 'none' },
          contained: {
            ...t.button,
            backgroundColor: c.primary,
            color: '#FFFFFF',
            minWidth: '44px',
            minHeight: '48px',
            boxShadow: 'none',
          },
          outlined: {
            ...t.style(600, 14),
            color: c.ink,
            borderColor: c.border,
            borderWidth: '1px',
            minWidth: '44px',
            minHeight: '48px',
          },
          text: { ...t.style(600, 14, { color: c.primary }) },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: c.surface, borderRadius: AppRadius.cardBR, margin: 0, backgroundImage: 'none' } },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiInputLabel: { styleOverrides: { root: { ...t.labelMedium } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.inputFill,
            borderRadius: AppRadius.mdBR,
            '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': inputBorder(1.4, c.primary),
            '&.Mui-error .MuiOutlinedInput-notchedOutline': inputBorder(1, c.danger),
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': inputBorder(1.4, c.danger),
          },
          input: {
            padding: '16px',
            '&::placeholder': { ...t.bodySmall, color: c.textTertiary, opacity: 1 },
          },
        },
      },
      // The danger red is below 4.5:1 for small text on white: field messages take a darker shade.
      MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: isDark ? c.danger : argb(0xffb42318) } } } },
      MuiDivider: { styleOverrides: { root: { borderColor: c.divider } } },
      MuiSnackbar: { defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: isDark ? argb(0xff243044) : c.ink,
            borderRadius: AppRadius.mdBR,
            ...t.style(500, 14, { height: 1.45, color: '#FFFFFF' }),
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: ({ ownerState }) =>
            ownerState.anchor === 'bottom'
              ? {
                  backgroundColor: c.surface,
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
        styleOverrides: { paper: { backgroundColor: c.surface, backgroundImage: 'none', borderRadius: AppRadius.lgBR } },
      },
      MuiTabs: {
        styleOverrides: { root: { borderBottom: 'none' }, indicator: { backgroundColor: c.primary } },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            ...t.style(500, 14, { height: 1.45, color: c.textTertiary }),
            textTransform: 'none',
            '&.Mui-selected': { ...t.titleSmall, color: c.primary },
          },
        },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: c.textSecondary } } },
      MuiListItemText: { styleOverrides: { primary: { color: c.ink } } },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
    },
  });

  const extras: AppThemeExtras = { colors: c, text: t, arabic };
  theme.app = extras;
  return theme;
}

/** The two Material themes; built at start and again only when the language changes. */
export const AppTheme = {
  light(arabic: boolean): Theme {
    return build(false, arabic);
  },
  dark(arabic: boolean): Theme {
    return build(true, arabic);
  },
};
