/** A stored height or weight as the field shows it: one decimal at most ("175.6", "70"). */
export function bodyMetricText(value: number | null): string {
  if (value === null) return '';
  const text = (Math.round(value * 10) / 10).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

const arabicDigits = /[\u0660-\u0669]/g;

/**
 * A typed height or weight as a number with one decimal at most; surrounding blanks are
 * allowed, Arabic-Indic digits and the Arabic decimal mark too. Anything else (the empty
 * text included) is no value.
 */
export function parseBodyMetric(text: string): number | null {
  const western = text.trim().replace(arabicDigits, (d) => String(d.charCodeAt(0) - 0x0660)).replace('\u066b', '.');
  if (!/^\d{1,4}(?:\.\d+)?$/.test(western)) return null;
  return Math.round(Number(western) * 10) / 10;
}
