import { useTheme } from '@mui/material/styles';
import { AppColors } from './AppColors';
import { AppTypography, type AppTextStyles } from './AppTypography';
import './appThemeExtras';

/** The text styles of the current theme (its brightness and language). */
export function useAppTypography(): AppTextStyles {
  const theme = useTheme();
  return theme.app?.text ?? AppTypography.of(AppColors.of(theme.palette.mode === 'dark'), theme.direction === 'rtl');
}
