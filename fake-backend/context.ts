import type { Context, Hono } from 'hono';
import type { Overrides } from './overrides';
import type { Recorder } from './recorder';
import type { RequestBody } from './body';
import type { World } from './world/types';

/** Everything one running fake backend holds; `reset()` swaps in a fresh world. */
export interface BackendState {
  readonly baseUrl: string;
  readonly world: World;
  readonly recorder: Recorder;
  readonly overrides: Overrides;
  /** Every picture is served as a raster placeholder (see `FakeBackendOptions.rasterPictures`). */
  readonly rasterPictures: boolean;
  /** A freshly seeded world; records and overrides cleared. */
  reset(): void;
}

export interface BackendEnv {
  Variables: {
    backend: BackendState;
    /** The request body, read once by the intake middleware. */
    body: RequestBody;
    /** Set by `signedIn` for the routes behind it. */
    userId: number;
  };
}

export type BackendContext = Context<BackendEnv>;
export type Api = Hono<BackendEnv>;

/** A domain adds its routes to the app; see `routes/` and the list in `server.ts`. */
export type Domain = (api: Api) => void;

export function backendOf(c: BackendContext): BackendState {
  return c.get('backend');
}

export function worldOf(c: BackendContext): World {
  return c.get('backend').world;
}
