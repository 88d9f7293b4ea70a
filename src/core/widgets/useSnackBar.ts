import { useCallback } from 'react';
import { useRootServices } from '@/core/providers/useRootServices';

/** Shows a short message through the app's queue: `const showAppSnackBar = useSnackBar(); showAppSnackBar('Saved')`. */
export type ShowAppSnackBar = (message: string) => void;

export function useSnackBar(): ShowAppSnackBar {
  const { snackBarProvider } = useRootServices();
  return useCallback((message: string) => snackBarProvider.show(message), [snackBarProvider]);
}
