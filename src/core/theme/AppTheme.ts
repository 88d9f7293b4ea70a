import { createTheme, type Theme } from '@mui/material/styles';

// Placeholder themes until the full token set lands; the signatures stay.
export const AppTheme = {
  light(arabic: boolean): Theme {
    return createTheme({ direction: arabic ? 'rtl' : 'ltr', palette: { mode: 'light' } });
  },
  dark(arabic: boolean): Theme {
    return createTheme({ direction: arabic ? 'rtl' : 'ltr', palette: { mode: 'dark' } });
  },
};
