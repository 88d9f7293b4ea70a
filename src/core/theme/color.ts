/** CSS colour of a 32-bit ARGB value (alpha byte first). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`.toUpperCase();
  return `rgba(${r}, ${g}, ${b}, ${round4(a / 255)})`;
}

/** The colour with its opacity replaced by `opacity` (0 to 1). Accepts "#RRGGBB" and "rgba(...)" values. */
export function withOpacity(color: string, opacity: number): string {
  const o = round4(Math.min(1, Math.max(0, opacity)));
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) {
    return `rgba(${parseInt(hex[1]!, 16)}, ${parseInt(hex[2]!, 16)}, ${parseInt(hex[3]!, 16)}, ${o})`;
  }
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*[\d.]+)?\s*\)$/i.exec(color);
  if (rgba) return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${o})`;
  throw new Error(`unsupported colour: ${color}`);
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

function round4(n: number): number {
  return Math.round(n * 10000) / 10000;
}
