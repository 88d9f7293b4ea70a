/** Where the diagnostic lines of the router and the sign-in state go; one per app, so tests capture their own. */
export type DiagSink = (line: string) => void;

/** The console, in development builds only (the lines hold locations such as "/otp?email=..."). */
export const consoleDiagSink: DiagSink = (line) => {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(line);
};
