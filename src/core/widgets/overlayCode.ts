import { lazyModule } from '@/core/lazyModule';

/** The drawn sheets and dialogs, fetched at the first one asked for (or ahead, when the app is idle). */
export const appDialogFrames = lazyModule(() => import('./AppDialogFrame'));

/** The snack bar's drawn part, fetched at the first message (or ahead, when the app is idle). */
export const appSnackBarCode = lazyModule(() => import('@mui/material/Snackbar'));
