import type { DiagSink } from '@/core/diag';

/** A sink that keeps the diagnostic lines written to it. */
export function diagRecorder(): { readonly lines: string[]; readonly sink: DiagSink } {
  const lines: string[] = [];
  return { lines, sink: (line) => lines.push(line) };
}
