import type { SxProps, Theme } from '@mui/material/styles';

/** One `sx` value from several, later ones winning; absent parts are skipped. */
export function mergeSx(...parts: (SxProps<Theme> | undefined | false)[]): SxProps<Theme> {
  const out: Exclude<SxProps<Theme>, readonly unknown[]>[] = [];
  for (const part of parts) {
    if (!part) continue;
    if (Array.isArray(part)) out.push(...(part as Exclude<SxProps<Theme>, readonly unknown[]>[]));
    else out.push(part as Exclude<SxProps<Theme>, readonly unknown[]>);
  }
  return out as SxProps<Theme>;
}
