import { createFakeBackend, type FakeBackendApp } from './server';

export const TEST_BASE_URL = 'http://fake.test';

export interface TestBackend {
  backend: FakeBackendApp;
  /** One request to the app, without a server. */
  call(path: string, init?: RequestInit): Promise<Response>;
  /** A request whose reply is read as JSON (plain numbers). */
  json<T = unknown>(path: string, init?: RequestInit): Promise<{ http: number; body: T; text: string; response: Response }>;
  /** A token of the demo user, minted through the test-control path. */
  token(): Promise<string>;
}

/** A fresh fake backend answered in-process, for the unit tests. */
export function testBackend(options: { now?: () => Date; posts?: number; rasterPictures?: boolean } = {}): TestBackend {
  const backend = createFakeBackend({ baseUrl: TEST_BASE_URL, now: options.now, posts: options.posts, rasterPictures: options.rasterPictures });
  const call = (path: string, init?: RequestInit) => backend.fetch(new Request(`${TEST_BASE_URL}${path}`, init));
  const json = async <T,>(path: string, init?: RequestInit) => {
    const response = await call(path, init);
    const text = await response.text();
    return { http: response.status, body: JSON.parse(text) as T, text, response };
  };
  return {
    backend,
    call,
    json,
    async token() {
      const { body } = await json<{ token: string }>('/__test/sign-in', { method: 'POST' });
      return body.token;
    },
  };
}

/** JSON body request options. */
export function postJson(value: unknown, headers: Record<string, string> = {}): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof value === 'string' ? value : JSON.stringify(value),
  };
}
