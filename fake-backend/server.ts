import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { readBody } from './body';
import type { BackendEnv, BackendState, Domain } from './context';
import { envelope, fail, jsonResponse, STATUS_ERROR, STATUS_NOT_FOUND, STATUS_SERVER_ERROR } from './envelope';
import { Overrides, overrideReply } from './overrides';
import { isRecordedPath, Recorder } from './recorder';
import { accountRoutes } from './routes/account';
import { addressRoutes } from './routes/address';
import { checkoutRoutes } from './routes/checkout';
import { circleRoutes } from './routes/circle';
import { grouponRoutes } from './routes/groupon';
import { mallRoutes } from './routes/mall';
import { orderRoutes } from './routes/orders';
import { personalRoutes } from './routes/personal';
import { publishRoutes } from './routes/publish';
import { systemRoutes } from './routes/system';
import { venueRoutes } from './routes/venue';
import { walletRoutes } from './routes/wallet';
import { evidenceRoutes } from './routes/evidence';
import { testControlRoutes } from './routes/test-control';
import { createWorld } from './world/create-world';
import type { World } from './world/types';

/** The backend's domains; a new domain is one more entry here. */
const DOMAINS: Domain[] = [
  systemRoutes,
  accountRoutes,
  mallRoutes,
  grouponRoutes,
  circleRoutes,
  venueRoutes,
  walletRoutes,
  evidenceRoutes,
  orderRoutes,
  personalRoutes,
  addressRoutes,
  checkoutRoutes,
  publishRoutes,
];

export const MSG_BAD_REQUEST = '请求格式错误';

export interface FakeBackendOptions {
  /** Scheme, host and port the backend is reached at (pictures and downloads point there). */
  baseUrl: string;
  /** The demo world's clock; the real time by default. */
  now?: () => Date;
  /** Posts in the circle of every world, resets included (200 by default). */
  posts?: number;
  /**
   * Every picture, also one whose address names an SVG, is served as a raster placeholder (PNG,
   * without its label), as a real backend serves photos. The labelled SVGs make the walks'
   * screenshots readable, but a browser reads each SVG as a document on its main thread, which a
   * bench must not count as the app's own work.
   */
  rasterPictures?: boolean;
}

export interface FakeBackendApp {
  readonly app: Hono<BackendEnv>;
  readonly state: BackendState;
  /** Answers one request without a server (handy in unit tests). */
  fetch(request: Request): Promise<Response>;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function createState(options: FakeBackendOptions): BackendState {
  const baseUrl = options.baseUrl.replace(/\/+$/, '');
  const recorder = new Recorder();
  const overrides = new Overrides();
  const seed = () => createWorld({ baseUrl, now: options.now, posts: options.posts });
  let world: World = seed();
  return {
    baseUrl,
    rasterPictures: options.rasterPictures === true,
    get world() {
      return world;
    },
    recorder,
    overrides,
    reset() {
      world = seed();
      recorder.clear();
      overrides.clear();
    },
  };
}

/** The fake backend as a Hono app over its own fresh state. */
export function createFakeBackend(options: FakeBackendOptions): FakeBackendApp {
  const state = createState(options);
  const app = new Hono<BackendEnv>();

  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type'],
      maxAge: 600,
    }),
  );

  // Intake: read the body once, record the request, then apply a scripted reply if one waits.
  app.use('*', async (c, next) => {
    c.set('backend', state);
    const body = await readBody(c.req.raw);
    c.set('body', body);
    const path = new URL(c.req.url).pathname;
    if (path.startsWith('/__test/')) return next();
    if (isRecordedPath(path)) state.recorder.record(c.req.raw, body);
    const override = state.overrides.take(c.req.method, path);
    if (!override) return next();
    if (override.delayMs > 0) await sleep(override.delayMs);
    const scripted = overrideReply(override);
    if (scripted) return scripted;
    await next();
    if (override.httpStatus !== undefined) {
      c.res = new Response(c.res.body, { status: override.httpStatus, headers: c.res.headers });
    }
  });

  app.use('/api/*', async (c, next) => {
    if (c.get('body').parsed.kind === 'invalid') return fail(STATUS_ERROR, MSG_BAD_REQUEST);
    await next();
  });

  testControlRoutes(app);
  for (const domain of DOMAINS) domain(app);

  app.notFound(() => jsonResponse(envelope(STATUS_NOT_FOUND, '接口不存在', null), 404));
  app.onError((error) => {
    console.error('[fake-backend]', error);
    return jsonResponse(envelope(STATUS_SERVER_ERROR, '服务器内部错误', null), 500);
  });

  return { app, state, fetch: async (request) => app.fetch(request) };
}

export interface RunningFakeBackend {
  /** e.g. http://127.0.0.1:8787 */
  readonly url: string;
  readonly port: number;
  readonly backend: FakeBackendApp;
  close(): Promise<void>;
}

/** Starts the fake backend on 127.0.0.1 (port 0 picks a free one); `posts` sets the circle's size. */
export async function startFakeBackend(
  options: { port?: number; now?: () => Date; posts?: number; rasterPictures?: boolean } = {},
): Promise<RunningFakeBackend> {
  let backend: FakeBackendApp | undefined;
  const server = createAdaptorServer({
    hostname: '127.0.0.1',
    // Leave the process's own Request/Response alone (the backend may run inside a test runner).
    overrideGlobalObjects: false,
    fetch: (request: Request) =>
      backend ? backend.fetch(request) : new Response('starting', { status: 503 }),
  }) as Server;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });

  const port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  try {
    backend = createFakeBackend({ baseUrl: url, now: options.now, posts: options.posts, rasterPictures: options.rasterPictures });
  } catch (error) {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    throw error;
  }

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    backend,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
