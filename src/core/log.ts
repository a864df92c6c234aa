import { appConfig } from './config';

const SECRET_KEYS = new Set(['password', 'code', 'token']);

/**
 * A copy of `value` without the values under "password", "code" and "token", at any depth.
 * Used for every body that goes to the debug log.
 */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  if (value instanceof Date || isNumberLike(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (SECRET_KEYS.has(key)) continue;
    out[key] = redact(item, seen);
  }
  return out;
}

function isNumberLike(value: object): boolean {
  // Lossless numbers of the JSON reader: keep them whole.
  return typeof (value as { isLosslessNumber?: unknown }).isLosslessNumber === 'boolean';
}

let sink: (line: string, ...values: unknown[]) => void = (line, ...values) => console.debug(line, ...values);

function enabled(): boolean {
  try {
    return !appConfig().isRelease;
  } catch {
    return false;
  }
}

/** Writes to the debug log; a release build writes nothing. Values are written as given: redact bodies first. */
export function debugLog(line: string, ...values: unknown[]): void {
  if (!enabled()) return;
  sink(line, ...values);
}

/** Redirects the debug log (tests). Returns the previous sink. */
export function setDebugLogSink(next: typeof sink): typeof sink {
  const previous = sink;
  sink = next;
  return previous;
}
