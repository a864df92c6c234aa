import type { FormFields, ParsedBody, RequestBody } from './body';

export interface RecordedFile {
  field: string;
  name: string;
  type: string;
  size: number;
}

/** The parsed body as recorded: JSON keeps its lossless numbers, files keep only their metadata. */
export type RecordedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: FormFields }
  | { kind: 'multipart'; fields: FormFields; files: RecordedFile[] }
  | { kind: 'text' }
  | { kind: 'invalid'; reason: string };

export interface RecordedRequest {
  /** 1, 2, 3… in the order received since the last reset. */
  seq: number;
  method: string;
  /** The path without the query. */
  path: string;
  /** A key sent more than once keeps every value in order. */
  query: Record<string, string | string[]>;
  /** Lower-cased names, `authorization` included. */
  headers: Record<string, string>;
  contentType: string | null;
  bodyText: string;
  /** True when `bodyText` was cut at `MAX_BODY_TEXT` characters (large uploads). */
  bodyTruncated: boolean;
  body: RecordedBody;
}

export interface RequestFilter {
  path?: string;
  method?: string;
}

const MAX_BODY_TEXT = 256 * 1024;

/** Paths that are not recorded besides CORS preflights: test control and static files. */
export function isRecordedPath(path: string): boolean {
  return !/^\/(__test|static|uploads|download)(\/|$)/.test(path) && path !== '/favicon.ico';
}

function recordedBody(parsed: ParsedBody): RecordedBody {
  if (parsed.kind !== 'multipart') return parsed;
  return {
    kind: 'multipart',
    fields: parsed.fields,
    files: parsed.files.map((file) => ({ field: file.field, name: file.name, type: file.type, size: file.bytes.length })),
  };
}

function queryMap(params: URLSearchParams): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of params) {
    const held = query[key];
    if (held === undefined) query[key] = value;
    else if (Array.isArray(held)) held.push(value);
    else query[key] = [held, value];
  }
  return query;
}

export class Recorder {
  private records: RecordedRequest[] = [];
  private nextSeq = 1;

  record(request: Request, body: RequestBody): RecordedRequest {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const truncated = body.text.length > MAX_BODY_TEXT;
    const entry: RecordedRequest = {
      seq: this.nextSeq++,
      method: request.method.toUpperCase(),
      path: url.pathname,
      query: queryMap(url.searchParams),
      headers,
      contentType: body.contentType,
      bodyText: truncated ? body.text.slice(0, MAX_BODY_TEXT) : body.text,
      bodyTruncated: truncated,
      body: recordedBody(body.parsed),
    };
    this.records.push(entry);
    return entry;
  }

  list(filter: RequestFilter = {}): RecordedRequest[] {
    const method = filter.method?.toUpperCase();
    return this.records.filter(
      (entry) => (filter.path === undefined || entry.path === filter.path) && (method === undefined || entry.method === method),
    );
  }

  clear(): void {
    this.records = [];
    this.nextSeq = 1;
  }
}
