/*
 * Checks that plain ids pass into the file name unchanged and that others are rewritten into a
 * bounded, distinct name that the temporary-file check accepts as it stands.
 */
import { describe, expect, it } from 'vitest';
import { checkedTempFileName } from '@/core/platform/tempFiles';
import { prescriptionPdfFileName } from './prescriptionPdfFileName';

describe('prescriptionPdfFileName', () => {
  it.each([
    ['12', 'prescription_12.pdf'],
    ['rx12', 'prescription_rx12.pdf'],
    ['A-7_b', 'prescription_A-7_b.pdf'],
  ])('uses a plain id %j as it is', (id, name) => {
    expect(prescriptionPdfFileName(id)).toBe(name);
  });

  it.each(['../../etc/passwd', 'a/b', '..', ' 12', '12.pdf', 'روشتة', 'x'.repeat(300), 'a\u0000b', 'C:\\x'])('gives %j a safe, distinct name', (id) => {
    const name = prescriptionPdfFileName(id);
    expect(name).toMatch(/^prescription_[A-Za-z0-9_-]*_[0-9a-f]{8}\.pdf$/);
    // The longest rewritten name has 13 + 60 + 1 + 8 + 4 = 86 characters.
    expect(name.length).toBeLessThanOrEqual(100);
    expect(checkedTempFileName(name)).toBe(name);
  });

  it('keeps ids apart that only differ in their unsafe characters', () => {
    // Both ids reduce to "a_b", so the hash alone separates them.
    expect(prescriptionPdfFileName('a/b')).not.toBe(prescriptionPdfFileName('a.b'));
  });
});
