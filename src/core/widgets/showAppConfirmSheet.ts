import type { ReactNode } from 'react';

export interface AppConfirmSheetOptions {
  /** The question, shown large. */
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** An outlined red confirm button instead of the call-to-action button. */
  readonly destructive: boolean;
  readonly icon: ReactNode;
  /** The colour of the icon and of its wash. */
  readonly accentColor: string;
  /** "Cancel" in the active language when absent. */
  readonly cancelLabel?: string;
}

export interface ConfirmSheetRequest {
  readonly options: AppConfirmSheetOptions;
  readonly answer: (confirmed: boolean) => void;
}

type Host = (request: ConfirmSheetRequest) => void;

let host: Host | null = null;

/** Connects the sheet host mounted at the root; returns the function that disconnects it. */
export function attachConfirmSheetHost(next: Host): () => void {
  host = next;
  return () => {
    if (host === next) host = null;
  };
}

/**
 * Asks the user to confirm one action in a bottom sheet. Completes once the sheet has closed:
 * true only when the confirm button closed it; false for the cancel button and for every other
 * dismissal (dragged down, a tap outside, the system back action). Answers false at once when no
 * sheet host is mounted.
 */
export function showAppConfirmSheet(options: AppConfirmSheetOptions): Promise<boolean> {
  const current = host;
  if (!current) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    let settled = false;
    current({
      options,
      answer: (confirmed) => {
        if (settled) return;
        settled = true;
        resolve(confirmed);
      },
    });
  });
}
