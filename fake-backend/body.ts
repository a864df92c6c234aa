import { isLosslessNumber, isSafeNumber, parse } from 'lossless-json';
import type { BackendContext } from './context';

/** Form fields; a name sent more than once keeps every value in order. */
export type FormFields = Record<string, string | string[]>;

export interface UploadedFile {
  /** The form field that carried the file (the app uses "file"). */
  field: string;
  name: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export type ParsedBody =
  | { kind: 'none' }
  /** JSON as sent: numbers are lossless-json `LosslessNumber`s (so 2.0 and big ids survive). */
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: FormFields }
  | { kind: 'multipart'; fields: FormFields; files: UploadedFile[] }
  /** Another content type: only the raw text is kept. */
  | { kind: 'text' }
  /** Declared JSON or multipart that could not be read. */
  | { kind: 'invalid'; reason: string };

export interface RequestBody {
  contentType: string | null;
  /** The body as UTF-8 text ('' when none). */
  text: string;
  parsed: ParsedBody;
}

export const NO_BODY: RequestBody = { contentType: null, text: '', parsed: { kind: 'none' } };

function mimeOf(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

function addField(fields: FormFields, name: string, value: string): void {
  const held = fields[name];
  if (held === undefined) fields[name] = value;
  else if (Array.isArray(held)) held.push(value);
  else fields[name] = [held, value];
}

/** Reads a request body once: JSON (lossless), url-encoded forms and multipart forms with files. */
export async function readBody(request: Request): Promise<RequestBody> {
  const contentType = request.headers.get('content-type');
  const bytes = request.body ? new Uint8Array(await request.arrayBuffer()) : new Uint8Array(0);
  const text = new TextDecoder().decode(bytes);
  if (bytes.length === 0) return { contentType, text, parsed: { kind: 'none' } };
  const mime = mimeOf(contentType);

  if (mime === 'application/json' || mime.endsWith('+json')) {
    try {
      return { contentType, text, parsed: { kind: 'json', value: parse(text) } };
    } catch (error) {
      return { contentType, text, parsed: { kind: 'invalid', reason: String(error) } };
    }
  }

  if (mime === 'application/x-www-form-urlencoded') {
    const fields: FormFields = {};
    for (const [name, value] of new URLSearchParams(text)) addField(fields, name, value);
    return { contentType, text, parsed: { kind: 'form', fields } };
  }

  if (mime === 'multipart/form-data') {
    try {
      const form = await new Response(bytes, { headers: { 'content-type': contentType ?? '' } }).formData();
      const fields: FormFields = {};
      const files: UploadedFile[] = [];
      for (const [field, value] of form.entries()) {
        if (typeof value === 'string') addField(fields, field, value);
        else files.push({ field, name: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) });
      }
      return { contentType, text, parsed: { kind: 'multipart', fields, files } };
    } catch (error) {
      return { contentType, text, parsed: { kind: 'invalid', reason: String(error) } };
    }
  }

  return { contentType, text, parsed: { kind: 'text' } };
}

/**
 * A lossless JSON value with plain numbers: safe numbers become `number`, numbers that
 * a double cannot hold (long ids, long fractions) stay exact as their digit text.
 */
export function toPlain(value: unknown): unknown {
  if (isLosslessNumber(value)) return isSafeNumber(value.value) ? Number(value.value) : value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toPlain(item)]));
  }
  return value;
}

/** The body's fields with plain values: a JSON object, or the fields of a form. */
export function bodyFieldsOf(body: RequestBody): Record<string, unknown> {
  const parsed = body.parsed;
  switch (parsed.kind) {
    case 'json': {
      const plain = toPlain(parsed.value);
      return plain !== null && typeof plain === 'object' && !Array.isArray(plain) ? (plain as Record<string, unknown>) : {};
    }
    case 'form':
    case 'multipart':
      return parsed.fields;
    default:
      return {};
  }
}

export function bodyOf(c: BackendContext): RequestBody {
  return c.get('body') ?? NO_BODY;
}

/** Fields of the request body for a route handler (plain values). */
export function bodyFields(c: BackendContext): Record<string, unknown> {
  return bodyFieldsOf(bodyOf(c));
}

/** Files of a multipart body, in the order sent. */
export function uploadedFiles(c: BackendContext): UploadedFile[] {
  const parsed = bodyOf(c).parsed;
  return parsed.kind === 'multipart' ? parsed.files : [];
}

/** A field as text: texts as sent (trimmed), numbers in decimal; anything else gives undefined. */
export function fieldText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (Array.isArray(value) && value.length > 0) return fieldText(value[value.length - 1]);
  return undefined;
}
