// Pictures made on the spot, so the demo needs no network and no image files: SVGs for
// photos, banners and avatars, solid PNGs where a PNG is expected, a tiny GIF spinner.
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import { escapeHtml } from './markup.mjs';

/** Two colours derived from the text, the same every time. */
function colours(seedText) {
  const digest = createHash('sha1').update(seedText).digest();
  const hue = (digest[0] * 360) / 256;
  return [`hsl(${hue.toFixed(0)}, 55%, 45%)`, `hsl(${((hue + 40) % 360).toFixed(0)}, 60%, 70%)`];
}

/**
 * @param {string} seedText  what the picture stands for; decides the colours
 * @param {{ width?: number, height?: number, label?: string }} [options]
 */
export function svgPicture(seedText, { width = 400, height = 300, label = '' } = {}) {
  const [dark, light] = colours(seedText);
  const fontSize = Math.round(Math.min(width / Math.max(label.length, 4), height / 3));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width * 0.8}" cy="${height * 0.3}" r="${height / 4}" fill="#fff" fill-opacity="0.15"/>
${label ? `<text x="50%" y="55%" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="#fff">${escapeHtml(label)}</text>` : ''}
</svg>`;
}

function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/** @type {Map<string, Buffer>} */
const pngCache = new Map();

/**
 * A PNG of one colour.
 * @param {number} width
 * @param {number} height
 * @param {[number, number, number]} rgb
 */
export function solidPng(width, height, rgb) {
  const key = `${width}x${height}:${rgb.join(',')}`;
  const cached = pngCache.get(key);
  if (cached) return cached;
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const png = encodePng(width, height, 2, Buffer.concat(Array.from({ length: height }, () => row)));
  pngCache.set(key, png);
  return png;
}

/**
 * @param {number} width
 * @param {number} height
 * @param {2 | 6} colourType  2: 8-bit RGB, 6: 8-bit RGBA
 * @param {Buffer} pixels  the rows, each after its filter byte
 */
function encodePng(width, height, colourType, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8); // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * An RGBA PNG whose pixels `paint` gives, row by row.
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => [number, number, number, number]} paint
 */
export function paintedPng(width, height, paint) {
  const pixels = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 4);
    for (let x = 0; x < width; x++) pixels.set(paint(x, y), row + 1 + x * 4);
  }
  return encodePng(width, height, 6, pixels);
}

/**
 * A round badge: a disc of the colour in a lighter, see-through ring, its edge smoothed.
 * @param {number} size
 * @param {[number, number, number]} rgb
 */
export function badgePng(size, rgb) {
  const key = `badge ${size}:${rgb.join(',')}`;
  const cached = pngCache.get(key);
  if (cached) return cached;
  const centre = size / 2;
  const outer = centre - 0.5;
  const inner = outer * 0.72;
  const png = paintedPng(size, size, (x, y) => {
    const distance = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
    const edge = (radius) => Math.max(0, Math.min(1, radius - distance + 0.5));
    const core = edge(inner);
    const alpha = core + (1 - core) * 0.45 * edge(outer);
    return [...rgb, Math.round(alpha * 255)];
  });
  pngCache.set(key, png);
  return png;
}

/** A one-pixel grey GIF: enough for a loading picture in tests and the demo. */
export const LOADING_GIF = Buffer.from(
  'R0lGODlhAQABAIAAAMzMzAAAACH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==',
  'base64',
);
