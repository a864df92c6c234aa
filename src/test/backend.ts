import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { TEST_CONFIG } from './setup';

/** Scripted backend replies for unit and component tests (MSW). */
export const backend = setupServer();

/** Starts the scripted backend for the calling test file. */
export function setUpScriptedBackend(): void {
  beforeAll(() => backend.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => backend.resetHandlers());
  afterAll(() => backend.close());
}

/** The backend address of a path. */
export const at = (path: string) => `${TEST_CONFIG.apiBase}${path}`;

/** A JSON reply from its exact text, so reals and integers stay as the backend writes them. */
export function jsonText(text: string, init: { status?: number; contentType?: string } = {}) {
  return new HttpResponse(text, {
    status: init.status ?? 200,
    headers: { 'Content-Type': init.contentType ?? 'application/json; charset=utf-8' },
  });
}

/** An envelope reply. */
export function envelope(status: number, data?: JsonBodyType, msg = status === 200 ? 'success' : '失败') {
  return HttpResponse.json({ status, msg, ...(data === undefined ? {} : { data }) });
}

export interface Captured {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
}

/** Answers `path` (any method) with `reply` and records what was received. */
export function script(path: string, reply: (request: Captured) => Response | Promise<Response>): Captured[] {
  const received: Captured[] = [];
  backend.use(
    http.all(at(path), async ({ request }) => {
      const captured = { method: request.method, url: new URL(request.url), headers: request.headers, body: await request.text() };
      received.push(captured);
      return reply(captured);
    }),
  );
  return received;
}

export { http, HttpResponse };
