import { randomBytes } from 'node:crypto';

export interface StoredUpload {
  id: string;
  name: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
  /** Absolute address under the backend: `<base>/uploads/<id>/<name>`. */
  url: string;
}

function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

/** Uploaded files kept in memory and served back at their `url`. */
export class UploadStore {
  private readonly files = new Map<string, StoredUpload>();

  constructor(private readonly baseUrl: string) {}

  put(file: { name: string; type: string; bytes: Uint8Array<ArrayBuffer> }): StoredUpload {
    const id = randomBytes(8).toString('hex');
    const name = safeName(file.name);
    const stored: StoredUpload = {
      id,
      name,
      type: file.type || 'application/octet-stream',
      bytes: file.bytes,
      url: `${this.baseUrl}/uploads/${id}/${encodeURIComponent(name)}`,
    };
    this.files.set(id, stored);
    return stored;
  }

  get(id: string): StoredUpload | undefined {
    return this.files.get(id);
  }

  get size(): number {
    return this.files.size;
  }
}
