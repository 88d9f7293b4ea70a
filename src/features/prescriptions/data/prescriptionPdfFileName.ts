/** Route ids used as they are in the file name: letters, digits, "_" and "-", not too long. */
const plainId = /^[A-Za-z0-9_-]{1,100}$/;

/** A short hash of a text (FNV-1a, 32 bits), so that two ids never share a safe form by chance. */
function hashOf(text: string): string {
  let h = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/**
 * The file a prescription's PDF is saved as: "prescription_" + the route's id + ".pdf" when
 * the id is plain; any other id (separators, dots, blanks, other scripts) gives its plain
 * characters and a hash of the whole id, so the name stays one safe file in the directory.
 */
export function prescriptionPdfFileName(routeId: string): string {
  if (plainId.test(routeId)) return `prescription_${routeId}.pdf`;
  const kept = routeId.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 60);
  return `prescription_${kept}_${hashOf(routeId)}.pdf`;
}
