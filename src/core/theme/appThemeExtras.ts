import type { AppColorTokens } from './AppColors';
import type { AppTextStyles } from './AppTypography';

/** What the app's themes carry beyond MUI's own settings. */
export interface AppThemeExtras {
  readonly colors: AppColorTokens;
  readonly text: AppTextStyles;
  readonly arabic: boolean;
}

declare module '@mui/material/styles' {
  interface Theme {
    app?: AppThemeExtras;
  }
}
