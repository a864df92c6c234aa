import { randomBytes } from 'node:crypto';

export interface StoredUpload {
  id: string;
  name: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
  /** Absolute address under the backend: `<base>/uploads/<id>/<name>`. */
  url: string;
  /** A picture's size in pixels, where it is known. */
  width?: number;
  height?: number;
}

/** What the bytes of a picture say about it: its type and, for JPEG and PNG, its size in pixels. */
export interface PictureInfo {
  type: 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';
  width?: number;
  height?: number;
}

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

/** Width and height from a JPEG's frame header (SOF0 to SOF15, not DHT, JPG or DAC). */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = (bytes[at + 5]! << 8) | bytes[at + 6]!;
      const width = (bytes[at + 7]! << 8) | bytes[at + 8]!;
      return width > 0 && height > 0 ? { width, height } : undefined;
    }
    if (length < 2) return undefined;
    at += 2 + length;
  }
  return undefined;
}

/** The picture the bytes hold (JPEG, PNG, GIF or WebP, told by their first bytes), or undefined for anything else. */
export function pictureInfo(bytes: Uint8Array): PictureInfo | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ...jpegSize(bytes) };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) && bytes.length >= 24) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { type: 'image/png', width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return { type: 'image/gif' };
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return { type: 'image/webp' };
  return undefined;
}

function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are taken out of a stored file's name
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

/** Uploaded files kept in memory and served back at their `url`. */
export class UploadStore {
  private readonly files = new Map<string, StoredUpload>();

  constructor(private readonly baseUrl: string) {}

  put(file: { name: string; type: string; bytes: Uint8Array<ArrayBuffer>; width?: number | undefined; height?: number | undefined }): StoredUpload {
    const id = randomBytes(8).toString('hex');
    const name = safeName(file.name);
    const stored: StoredUpload = {
      id,
      name,
      type: file.type || 'application/octet-stream',
      bytes: file.bytes,
      url: `${this.baseUrl}/uploads/${id}/${encodeURIComponent(name)}`,
      ...(file.width !== undefined && file.height !== undefined ? { width: file.width, height: file.height } : {}),
    };
    this.files.set(id, stored);
    return stored;
  }

  get(id: string): StoredUpload | undefined {
    return this.files.get(id);
  }

  /** The upload served at `url`, if it is one of these. */
  byUrl(url: string): StoredUpload | undefined {
    const prefix = `${this.baseUrl}/uploads/`;
    if (!url.startsWith(prefix)) return undefined;
    const stored = this.files.get(url.slice(prefix.length).split('/')[0] ?? '');
    return stored?.url === url ? stored : undefined;
  }

  get size(): number {
    return this.files.size;
  }
}
