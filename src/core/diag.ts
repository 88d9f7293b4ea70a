type DiagSink = (line: string) => void;

let sink: DiagSink | null = null;

/** Diagnostic lines of the router and the sign-in state; console output in development builds only. */
export function diag(line: string): void {
  if (sink) sink(line);
  else if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(line);
}

/** Tests capture the lines; returns the function that stops capturing. */
export function captureDiag(into: string[]): () => void {
  sink = (line) => into.push(line);
  return () => {
    sink = null;
  };
}
