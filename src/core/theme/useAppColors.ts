import { useTheme } from '@mui/material/styles';
import { AppColors, type AppColorTokens } from './AppColors';
import './appThemeExtras';

/** The colour tokens of the current theme's brightness. */
export function useAppColors(): AppColorTokens {
  const theme = useTheme();
  return theme.app?.colors ?? AppColors.of(theme.palette.mode === 'dark');
}
