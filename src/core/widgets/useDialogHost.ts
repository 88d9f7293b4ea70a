import { useRootServices } from '@/core/providers/useRootServices';
import type { AppDialogHost } from './AppDialogHost';

/** The app's host for sheets and dialogs that answer a value: `await useDialogHost().show(...)`. */
export function useDialogHost(): AppDialogHost {
  return useRootServices().dialogHostProvider;
}
