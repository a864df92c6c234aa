import { createHash } from 'node:crypto';

export interface PictureOptions {
  w?: number;
  h?: number;
  /** A short label drawn in the middle (e.g. the first character of a nickname). */
  label?: string;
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
  return `${baseUrl}/static/pic/${encodeURIComponent(seed)}.svg${search}`;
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
