/**
 * The update manifest our backend serves for the Android app:
 * `{ "versionCode": int, "versionName": text, "notes": text, "url": text, "size": int, "sha256": text, "force": bool }`.
 */
export interface UpdateManifest {
  /** The Android version code of the offered build. */
  readonly versionCode: number;
  readonly versionName: string;
  /** What is new, shown to the person. */
  readonly notes: string;
  /** Where the package is downloaded (http or https). */
  readonly url: string;
  /** Package size in bytes. */
  readonly size: number;
  /** SHA-256 of the package, 64 lower-case hex digits. */
  readonly sha256: string;
  /** The update must be taken: the offer cannot be put off. */
  readonly force: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function downloadUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Reads a manifest text; undefined for anything that is not a complete, sound manifest. */
export function readUpdateManifest(text: string): UpdateManifest | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(json)) return undefined;
  const { versionCode, versionName, notes, size, sha256, force } = json;
  const url = downloadUrl(json['url']);
  if (typeof versionCode !== 'number' || !Number.isSafeInteger(versionCode) || versionCode <= 0) return undefined;
  if (typeof versionName !== 'string' || versionName.trim() === '') return undefined;
  if (typeof notes !== 'string') return undefined;
  if (url === undefined) return undefined;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return undefined;
  if (typeof sha256 !== 'string' || !/^[0-9a-fA-F]{64}$/.test(sha256)) return undefined;
  if (typeof force !== 'boolean') return undefined;
  return Object.freeze({
    versionCode,
    versionName: versionName.trim(),
    notes,
    url,
    size,
    sha256: sha256.toLowerCase(),
    force,
  });
}

/** Whether `manifest` offers a newer build than `build` (the installed version code, as text). */
export function isNewerBuild(manifest: UpdateManifest, build: string): boolean {
  const installed = build.trim();
  if (!/^\d+$/.test(installed)) return false;
  return manifest.versionCode > Number(installed);
}
