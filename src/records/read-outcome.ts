import { decodeJson } from '../json/json';
import { RecordReadError } from './engine';

/** What reading a JSON text gave: the value, or the path of the value that failed (for table tests). */
export type ReadOutcome = { ok: unknown } | { error: string };

export function readOutcome(type: { fromJson(json: unknown): unknown }, json: string): ReadOutcome {
  try {
    return { ok: type.fromJson(decodeJson(json)) };
  } catch (error) {
    if (error instanceof RecordReadError) return { error: error.path };
    throw error;
  }
}
