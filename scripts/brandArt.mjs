// The drawing of the brand images: shapes as signed distances, an anti-aliased canvas that
// writes PNGs, and the clinic logo at any size. Used by generate-brand-images.mjs (the app's
// images) and generate-android-images.mjs (the launcher icons and the splash).
import { deflateSync } from 'node:zlib';

// ---- colours -------------------------------------------------------------------------------

export function hex(h, a = 1) {
  const n = Number.parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

export function mix(a, b, t) {
  return a.map((v, i) => v + (b[i] - v) * t);
}

// ---- shapes as signed distances (negative inside), in pixels -------------------------------

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

export function ellipse(cx, cy, rx, ry) {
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

export function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

/** The side of the line through (x0, y0) and (x1, y1) on the left of its direction (above it when going right). */
export const halfPlane = (x0, y0, x1, y1) => {
  const nx = y1 - y0;
  const ny = x0 - x1;
  const len = Math.hypot(nx, ny);
  return (x, y) => -((x - x0) * nx + (y - y0) * ny) / len;
};

export const intersect = (...shapes) => (x, y) => Math.max(...shapes.map((s) => s(x, y)));
export const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)));
export const ring = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;

// ---- canvas ---------------------------------------------------------------------------------

export class Canvas {
  constructor(width, height = width) {
    this.width = width;
    this.height = height;
    this.px = new Float64Array(width * height * 4);
  }

  /** Paints `shape` with `paint` (a colour, or a function of x, y giving one), anti-aliased. */
  fill(shape, paint) {
    const { width, height, px } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const d = shape(x + 0.5, y + 0.5);
        const coverage = Math.min(1, Math.max(0, 0.5 - d));
        if (coverage <= 0) continue;
        const [r, g, b, a] = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        const alpha = a * coverage;
        const i = (y * width + x) * 4;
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
    const { width, height, px } = this;
    const channels = withAlpha ? 4 : 3;
    const stride = width * channels;
    const raw = Buffer.alloc((stride + 1) * height);
    let prev = Buffer.alloc(stride);
    for (let y = 0; y < height; y++) {
      const row = Buffer.alloc(stride);
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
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
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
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

// ---- the clinic logo ------------------------------------------------------------------------

/** The logo's gradient, from its top-left corner to its bottom-right corner. */
export const logoColours = { top: '#1769E0', bottom: '#3B82F6' };

/** The logo is drawn on a grid of this many units a side. */
const logoUnits = 256;

/**
 * Draws the clinic logo into the square of `size` pixels at (x, y): its background (a tile with
 * rounded corners, a circle, or none) and on it the eye and the cross in white.
 */
export function drawClinicLogo(cv, { x = 0, y = 0, size = logoUnits, background = 'tile' } = {}) {
  const k = logoUnits / size;
  // A shape of the logo's grid placed on the canvas, its distances in canvas pixels.
  const at = (shape) => (px, py) => shape((px - x) * k, (py - y) * k) / k;
  const s = logoUnits;
  const top = hex(logoColours.top);
  const bottom = hex(logoColours.bottom);
  const gradient = (px, py) => mix(top, bottom, ((px - x) * k + (py - y) * k) / (2 * s));
  if (background === 'tile') cv.fill(at(roundRect(0, 0, s, s, 56)), gradient);
  if (background === 'circle') cv.fill(at(circle(s / 2, s / 2, s / 2)), gradient);
  // An eye: an almond of two arcs, the iris and the pupil with a highlight.
  const almond = intersect(circle(128, 128 + 92, 130), circle(128, 128 - 92, 130));
  const white = hex('#FFFFFF');
  cv.fill(at(ring(almond, 14)), white);
  cv.fill(at(circle(128, 128, 36)), white);
  cv.fill(at(circle(128, 128, 17)), hex('#0E4FAF'));
  cv.fill(at(circle(138, 118, 7)), white);
  // A small cross: the clinic.
  cv.fill(at(union(roundRect(188, 40, 200, 76, 3), roundRect(176, 52, 212, 64, 3))), hex('#FFFFFF', 0.9));
}
