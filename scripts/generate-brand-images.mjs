#!/usr/bin/env node
// Draws the app's placeholder brand images (clinic logo, doctor and patient portraits) and
// writes them as PNGs under public/assets/brand/. Run: node scripts/generate-brand-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'brand');

// ---- colours -------------------------------------------------------------------------------

function hex(h, a = 1) {
  const n = Number.parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

function mix(a, b, t) {
  return a.map((v, i) => v + (b[i] - v) * t);
}

// ---- shapes as signed distances (negative inside), in pixels -------------------------------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

function ellipse(cx, cy, rx, ry) {
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const k = Math.hypot(dx / rx, dy / ry);
    if (k === 0) return -Math.min(rx, ry);
    // The implicit value over its gradient: a close estimate of the distance near the edge.
    const grad = Math.hypot(dx / (rx * rx), dy / (ry * ry)) / k;
    return (k - 1) / grad;
  };
}

function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

/** The side of the line through (x0, y0) and (x1, y1) on the left of its direction (above it when going right). */
const halfPlane = (x0, y0, x1, y1) => {
  const nx = y1 - y0;
  const ny = x0 - x1;
  const len = Math.hypot(nx, ny);
  return (x, y) => -((x - x0) * nx + (y - y0) * ny) / len;
};

const intersect = (...shapes) => (x, y) => Math.max(...shapes.map((s) => s(x, y)));
const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)));
const ring = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;

// ---- canvas ---------------------------------------------------------------------------------

class Canvas {
  constructor(size) {
    this.size = size;
    this.px = new Float64Array(size * size * 4);
  }

  /** Paints `shape` with `paint` (a colour, or a function of x, y giving one), anti-aliased. */
  fill(shape, paint) {
    const { size, px } = this;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const d = shape(x + 0.5, y + 0.5);
        const coverage = Math.min(1, Math.max(0, 0.5 - d));
        if (coverage <= 0) continue;
        const [r, g, b, a] = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        const alpha = a * coverage;
        const i = (y * size + x) * 4;
        const da = px[i + 3];
        const outA = alpha + da * (1 - alpha);
        if (outA === 0) continue;
        for (let c = 0; c < 3; c++) {
          const src = [r, g, b][c];
          px[i + c] = (src * alpha + px[i + c] * da * (1 - alpha)) / outA;
        }
        px[i + 3] = outA;
      }
    }
  }

  png(withAlpha) {
    const { size, px } = this;
    const channels = withAlpha ? 4 : 3;
    const stride = size * channels;
    const raw = Buffer.alloc((stride + 1) * size);
    let prev = Buffer.alloc(stride);
    for (let y = 0; y < size; y++) {
      const row = Buffer.alloc(stride);
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4;
        for (let c = 0; c < channels; c++) {
          row[x * channels + c] = Math.round(Math.min(1, Math.max(0, c === 3 ? px[i + 3] : px[i + c] / 255)) * 255);
        }
      }
      // The "Up" filter suits these soft vertical gradients.
      raw[y * (stride + 1)] = 2;
      for (let k = 0; k < stride; k++) raw[y * (stride + 1) + 1 + k] = (row[k] - prev[k]) & 255;
      prev = row;
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(size, 0);
    ihdr.writeUInt32BE(size, 4);
    ihdr[8] = 8;
    ihdr[9] = withAlpha ? 6 : 2;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// ---- images ---------------------------------------------------------------------------------

function clinicLogo() {
  const s = 256;
  const cv = new Canvas(s);
  const top = hex('#1769E0');
  const bottom = hex('#3B82F6');
  cv.fill(roundRect(0, 0, s, s, 56), (x, y) => mix(top, bottom, (x + y) / (2 * s)));
  // An eye: an almond of two arcs, the iris and the pupil with a highlight.
  const almond = intersect(circle(128, 128 + 92, 130), circle(128, 128 - 92, 130));
  const white = hex('#FFFFFF');
  cv.fill(ring(almond, 14), white);
  cv.fill(circle(128, 128, 36), white);
  cv.fill(circle(128, 128, 17), hex('#0E4FAF'));
  cv.fill(circle(138, 118, 7), white);
  // A small cross: the clinic.
  cv.fill(union(roundRect(188, 40, 200, 76, 3), roundRect(176, 52, 212, 64, 3)), hex('#FFFFFF', 0.9));
  return cv.png(true);
}

function portrait({ background, skin, hair, top, inner, accent, longHair }) {
  const s = 192;
  const cv = new Canvas(s);
  const bgTop = hex(background[0]);
  const bgBottom = hex(background[1]);
  cv.fill(roundRect(-10, -10, s + 10, s + 10, 0), (_x, y) => mix(bgTop, bgBottom, y / s));
  // Hair that falls behind the head and shoulders.
  if (longHair) cv.fill(roundRect(54, 50, 138, 156, 40), hex(hair));
  // Shoulders, the opening of the top, and the neck.
  cv.fill(roundRect(28, 140, 164, 250, 60), hex(top));
  cv.fill(intersect(roundRect(28, 140, 164, 250, 60), halfPlane(70, 140, 96, 196), halfPlane(96, 196, 122, 140)), hex(inner));
  cv.fill(roundRect(84, 110, 108, 150, 10), mix(hex(skin), hex('#000000'), 0.1));
  if (accent) cv.fill(accent.shape, hex(accent.color));
  // Head, ears and hair on top.
  cv.fill(union(ellipse(96, 88, 33, 39), circle(63, 92, 7), circle(129, 92, 7)), hex(skin));
  const crown = longHair
    ? intersect(ellipse(96, 80, 37, 37), halfPlane(52, 74, 140, 74))
    : intersect(ellipse(96, 78, 36, 34), halfPlane(52, 70, 140, 70));
  cv.fill(crown, hex(hair));
  return cv.png(false);
}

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
