import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

export interface PictureOptions {
  w?: number;
  h?: number;
  /** A short label drawn in the middle (e.g. the first character of a nickname). */
  label?: string;
  /**
   * A raster thumbnail (PNG, no label) instead of the SVG. Feeds show many thumbnails at once,
   * and a browser draws an SVG with text on its main thread each time, while a real backend's
   * thumbnails are small raster pictures that it decodes aside.
   */
  raster?: boolean;
}

const MAX_SIDE = 2000;
const DEFAULT_SIDE = 300;
const MAX_LABEL = 8;

/** Address of a placeholder picture served by the fake backend itself. */
export function pictureUrl(baseUrl: string, seed: string, options: PictureOptions = {}): string {
  const query = new URLSearchParams();
  if (options.w !== undefined) query.set('w', String(options.w));
  if (options.h !== undefined) query.set('h', String(options.h));
  if (options.label) query.set('t', options.label);
  const search = query.size > 0 ? `?${query.toString()}` : '';
  return `${baseUrl}/static/pic/${encodeURIComponent(seed)}.${options.raster ? 'png' : 'svg'}${search}`;
}

function side(raw: string | undefined, fallback: number): number {
  if (raw === undefined || !/^\d{1,5}$/.test(raw)) return fallback;
  return Math.min(MAX_SIDE, Math.max(1, Number(raw)));
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A soft two-tone SVG whose colours follow from the seed; the same query gives the same bytes. */
export function placeholderSvg(seed: string, query: { w?: string; h?: string; t?: string }): string {
  const w = side(query.w, DEFAULT_SIDE);
  const h = side(query.h, query.w !== undefined ? w : DEFAULT_SIDE);
  const digest = createHash('sha256').update(seed).digest();
  const hue = ((digest[0]! << 8) | digest[1]!) % 360;
  const hue2 = (hue + 25 + (digest[2]! % 40)) % 360;
  const label = Array.from(query.t ?? '')
    .filter((ch) => ch.trim() !== '')
    .slice(0, MAX_LABEL)
    .join('');
  const fontSize = Math.max(8, Math.round(Math.min(w, h) / Math.max(2.2, Array.from(label).length * 1.2)));
  const text = label
    ? `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-size="${fontSize}" ` +
      `font-family="'Noto Sans CJK SC','Source Han Sans SC','PingFang SC','Microsoft YaHei',sans-serif" ` +
      `fill="hsl(${hue},35%,32%)">${escapeXml(label)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},60%,88%)"/><stop offset="1" stop-color="hsl(${hue2},55%,78%)"/>` +
    `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${text}</svg>`
  );
}

/** The largest side of a raster thumbnail's own pixels; the browser scales it to its box. */
const RASTER_SIDE = 48;
/**
 * The largest side of a raster picture that stands for a photo (`--raster-pictures`), which is
 * drawn at the asked size, as a real backend's photo is, so that the browser weighs it as one
 * (the largest contentful paint counts a picture at most at its own pixels).
 */
const PHOTO_SIDE = 750;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** HSL (degrees, 0–1, 0–1) to RGB bytes. */
function rgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

/**
 * The same soft two-tone gradient as `placeholderSvg`, as a PNG of the asked shape: a thumbnail
 * whose longer side is `RASTER_SIDE` pixels, or, as a `photo`, the asked size (its longer side at
 * most `PHOTO_SIDE`). The same query gives the same bytes.
 */
export function placeholderPng(seed: string, query: { w?: string; h?: string }, photo = false): Buffer {
  const w = side(query.w, DEFAULT_SIDE);
  const h = side(query.h, query.w !== undefined ? w : DEFAULT_SIDE);
  const scale = photo ? Math.min(1, PHOTO_SIDE / Math.max(w, h)) : RASTER_SIDE / Math.max(w, h);
  const width = Math.max(1, Math.round(w * scale));
  const height = Math.max(1, Math.round(h * scale));
  const digest = createHash('sha256').update(seed).digest();
  const hue = ((digest[0]! << 8) | digest[1]!) % 360;
  const hue2 = (hue + 25 + (digest[2]! % 40)) % 360;
  const from = rgb(hue, 0.6, 0.88);
  const to = rgb(hue2, 0.55, 0.78);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const t = (x / Math.max(1, width - 1) + y / Math.max(1, height - 1)) / 2;
      for (let c = 0; c < 3; c += 1) rows[row + 1 + x * 3 + c] = Math.round(from[c]! + (to[c]! - from[c]!) * t);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
