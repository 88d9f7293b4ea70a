/** The red, green and blue bytes of "#RRGGBB" or "rgb(a)(r, g, b, …)"; the alpha is ignored. */
function channels(color: string): [number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)];
  const rgb = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)/i.exec(color);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`unsupported colour: ${color}`);
}

function luminance([r, g, b]: readonly number[]): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}

/** The WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(channels(a)), luminance(channels(b))].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function hex(v: number): string {
  return Math.round(v).toString(16).padStart(2, '0');
}

/**
 * `color` as text on `background`: the colour itself when it reads well enough there
 * (`minRatio`, 4.5 for body text), else the nearest shade toward black on a light
 * background or toward white on a dark one that does. Accents stay accents; only text
 * that would be hard to read is deepened.
 */
export function readableColor(color: string, background: string, minRatio = 4.5): string {
  if (contrastRatio(color, background) >= minRatio) return color;
  const base = channels(color);
  const target = luminance(channels(background)) > 0.18 ? 0 : 255;
  for (let step = 1; step <= 20; step++) {
    const t = step / 20;
    const mixed = base.map((v) => v + (target - v) * t);
    const candidate = `#${mixed.map(hex).join('')}`.toUpperCase();
    if (contrastRatio(candidate, background) >= minRatio) return candidate;
  }
  return target === 0 ? '#000000' : '#FFFFFF';
}

/** The opaque colour `top` at `opacity` gives over `base`. */
export function blendOver(top: string, opacity: number, base: string): string {
  const a = channels(top);
  const b = channels(base);
  return `#${a.map((v, i) => hex(v * opacity + b[i]! * (1 - opacity))).join('')}`.toUpperCase();
}
