import { useCallback } from 'react';
import { useRootServices } from '@/core/providers/useRootServices';
import type { SnackBarTone } from './AppSnackBarQueue';

/** Shows a short message through the app's queue: `const showAppSnackBar = useSnackBar(); showAppSnackBar('Saved')`. */
export type ShowAppSnackBar = (message: string, tone?: SnackBarTone) => void;

export function useSnackBar(): ShowAppSnackBar {
  const { snackBarProvider } = useRootServices();
  return useCallback((message: string, tone?: SnackBarTone) => snackBarProvider.show(message, tone), [snackBarProvider]);
}
