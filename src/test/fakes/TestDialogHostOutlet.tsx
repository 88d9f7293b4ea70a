import { useSyncExternalStore } from 'react';
import type { TestDialogHost } from './TestDialogHost';

/** Draws the dialogs of a `TestDialogHost`, each in a plain modal region; mount it inside the providers. */
export function TestDialogHostOutlet({ host }: { host: TestDialogHost }) {
  const dialogs = useSyncExternalStore(host.subscribe, host.snapshot);
  return (
    <>
      {dialogs.map((d) => (
        <div key={d.id} role="dialog" aria-modal="true" data-kind={d.options.kind ?? 'dialog'}>
          {d.content}
        </div>
      ))}
    </>
  );
}
