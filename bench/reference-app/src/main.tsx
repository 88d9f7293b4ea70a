// The yardstick of the first screen's size: React, MUI and emotion with the right-to-left
// plugin, three components, nothing else.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Button from '@mui/material/Button';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import rtlPlugin from 'stylis-plugin-rtl';

const cache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
const theme = createTheme({ direction: 'rtl' });

createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={theme}>
      <Typography variant="h5">مرحبا</Typography>
      <TextField label="الاسم" />
      <Button variant="contained">تمام</Button>
    </ThemeProvider>
  </CacheProvider>,
);
