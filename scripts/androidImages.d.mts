/** The launcher icons and the splash logo: paths under android/app/src/main/res/ with their PNG bytes. */
export function androidImages(): Record<string, Buffer>;
