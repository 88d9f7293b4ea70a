#!/usr/bin/env node
// Draws the app's placeholder brand images (clinic logo, doctor and patient portraits) and
// writes them as PNGs under public/assets/brand/. Run: node scripts/generate-brand-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, circle, drawClinicLogo, ellipse, halfPlane, hex, intersect, mix, roundRect, union } from './brandArt.mjs';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'brand');

// ---- images ---------------------------------------------------------------------------------

function clinicLogo() {
  const cv = new Canvas(256);
  drawClinicLogo(cv);
  return cv.png(true);
}

/**
 * Draws one portrait on a 192 by 192 canvas, back to front: each fill covers what lies under it,
 * so the order of the calls is part of the picture. `accent` may be left out. Giving `inner` the
 * colour of `skin`, as the patient does, makes the neckline look open.
 */
function portrait({ background, skin, hair, top, inner, accent, longHair }) {
  const s = 192;
  const cv = new Canvas(s);
  const bgTop = hex(background[0]);
  const bgBottom = hex(background[1]);
  // Reaches 10 beyond the canvas on each side, so no edge of the rectangle shows. The mix runs
  // with the height: 0 at the top, 0.5 at y = 96.
  cv.fill(roundRect(-10, -10, s + 10, s + 10, 0), (_x, y) => mix(bgTop, bgBottom, y / s));
  // Hair that falls behind the head and shoulders.
  if (longHair) cv.fill(roundRect(54, 50, 138, 156, 40), hex(hair));
  // Shoulders, the opening of the top, and the neck.
  cv.fill(roundRect(28, 140, 164, 250, 60), hex(top));
  // The shoulder shape again, cut by two lines from (70, 140) and (122, 140) that meet at (96,
  // 196): a V that cannot spill outside the top.
  cv.fill(intersect(roundRect(28, 140, 164, 250, 60), halfPlane(70, 140, 96, 196), halfPlane(96, 196, 122, 140)), hex(inner));
  cv.fill(roundRect(84, 110, 108, 150, 10), mix(hex(skin), hex('#000000'), 0.1));
  if (accent) cv.fill(accent.shape, hex(accent.color));
  // Head, ears and hair on top.
  cv.fill(union(ellipse(96, 88, 33, 39), circle(63, 92, 7), circle(129, 92, 7)), hex(skin));
  // Slightly larger than the head ellipse, so hair shows around it, and cut along a level line to
  // leave the face free.
  const crown = longHair
    ? intersect(ellipse(96, 80, 37, 37), halfPlane(52, 74, 140, 74))
    : intersect(ellipse(96, 78, 36, 34), halfPlane(52, 70, 140, 70));
  cv.fill(crown, hex(hair));
  return cv.png(false);
}

/**
 * Both portraits and the logo are drawn while this object is built, so a drawing that throws
 * leaves the files on disk untouched.
 */
const images = {
  'tavrin_clinic_logo.png': clinicLogo(),
  'doctor_hamid.png': portrait({
    background: ['#EAF3FF', '#D4E0FA'],
    skin: '#C99A7A',
    hair: '#2B2522',
    top: '#FFFFFF',
    inner: '#DCE7F7',
    accent: { shape: intersect(roundRect(89, 148, 103, 192, 5), halfPlane(132, 150, 60, 150)), color: '#1769E0' },
    longHair: false,
  }),
  'patient_velna.png': portrait({
    background: ['#FEF4E0', '#EEF0FF'],
    skin: '#E2B89A',
    hair: '#5A3A2A',
    top: '#8B93E8',
    inner: '#E2B89A',
    accent: { shape: circle(96, 176, 5), color: '#FFFFFF' },
    longHair: true,
  }),
};

mkdirSync(outDir, { recursive: true });
for (const [name, data] of Object.entries(images)) {
  writeFileSync(join(outDir, name), data);
  console.log(`${name}: ${data.length} bytes`);
}
