import { afterEach, beforeEach, vi } from 'vitest';
import { HttpResponse } from './backend';

export interface TimedReply {
  /** When the reply headers go out, in ms after the request arrived; never when absent. */
  readonly headersAt?: number;
  /** Pieces of the body and when each goes out (ms after the request arrived). */
  readonly pieces?: readonly (readonly [at: number, text: string])[];
  /** When the body ends; never when absent. */
  readonly endAt?: number;
  readonly status?: number;
}

/**
 * A slow server's reply for `script`, timed with `setTimeout` (so fake timers drive it): the
 * headers, the body's pieces and its end each at their own moment.
 */
export function timedReply({ headersAt, pieces = [], endAt, status = 200 }: TimedReply): () => Promise<Response> {
  return () =>
    new Promise<Response>((resolve) => {
      if (headersAt === undefined) return;
      const encoder = new TextEncoder();
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          for (const [at, text] of pieces) setTimeout(() => controller.enqueue(encoder.encode(text)), Math.max(at, headersAt));
          if (endAt !== undefined) setTimeout(() => controller.close(), Math.max(endAt, headersAt));
        },
      });
      setTimeout(() => resolve(new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } })), headersAt);
    });
}

/**
 * A scripted XMLHttpRequest: the test says when bytes are sent, when the headers and the reply
 * come, or that the connection fails. Only what the upload client uses is there.
 */
export class ScriptedXhr extends EventTarget {
  /** Every request made since `setUpScriptedXhr` installed it, oldest first. */
  static made: ScriptedXhr[] = [];

  readonly upload = new EventTarget();
  readyState = 0;
  status = 0;
  responseType: XMLHttpRequestResponseType = '';
  response: unknown = null;
  method = '';
  url = '';
  readonly requestHeaders: Record<string, string> = {};
  body: unknown;
  aborted = false;
  private replyHeaders: Record<string, string> = {};

  constructor() {
    super();
    ScriptedXhr.made.push(this);
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name.toLowerCase()] = value;
  }

  getResponseHeader(name: string): string | null {
    return this.replyHeaders[name.toLowerCase()] ?? null;
  }

  send(body: unknown): void {
    this.body = body;
    this.upload.dispatchEvent(new ProgressEvent('loadstart'));
  }

  abort(): void {
    if (this.readyState === 4 || this.aborted) return;
    this.aborted = true;
    this.readyState = 4;
    this.dispatchEvent(new Event('readystatechange'));
    this.dispatchEvent(new ProgressEvent('abort'));
    this.readyState = 0;
  }

  /** `loaded` of `total` bytes have been sent. */
  progress(loaded: number, total: number): void {
    this.upload.dispatchEvent(new ProgressEvent('progress', { loaded, total, lengthComputable: true }));
  }

  /** All `total` bytes have been sent. */
  sent(total: number): void {
    this.progress(total, total);
    this.upload.dispatchEvent(new ProgressEvent('load', { loaded: total, total, lengthComputable: true }));
  }

  /** The reply headers arrive. */
  headers(status: number, contentType = 'application/json; charset=utf-8'): void {
    this.status = status;
    this.replyHeaders = { 'content-type': contentType };
    this.readyState = 2;
    this.dispatchEvent(new Event('readystatechange'));
  }

  /** The whole reply arrives (with its headers, unless they came already). */
  reply(status: number, text: string, contentType?: string): void {
    if (this.readyState < 2) this.headers(status, contentType);
    const bytes = new TextEncoder().encode(text);
    this.response = this.responseType === 'arraybuffer' ? bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) : text;
    this.readyState = 4;
    this.dispatchEvent(new Event('readystatechange'));
    this.dispatchEvent(new ProgressEvent('load'));
  }

  /** The connection fails. */
  fail(): void {
    this.readyState = 4;
    this.dispatchEvent(new Event('readystatechange'));
    this.dispatchEvent(new ProgressEvent('error'));
  }
}

/** Puts `ScriptedXhr` in place of XMLHttpRequest for each test of the calling file. */
export function setUpScriptedXhr(): void {
  beforeEach(() => {
    ScriptedXhr.made = [];
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
}
