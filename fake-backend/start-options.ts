import { MAX_POST_COUNT } from './world/circle-world';

/** How `main.ts` starts the backend: its port, and the circle's size when asked for. */
export interface StartOptions {
  port: number;
  /** Posts in the circle; the world's own default when undefined. */
  posts?: number;
  /** Every picture served as a raster placeholder. */
  rasterPictures?: boolean;
}

export const DEFAULT_PORT = 8787;

/** The value of `--name N` or `--name=N` (the last one given), else the environment's. */
function optionValue(argv: string[], name: string, fallback: string | undefined): string | undefined {
  let raw = fallback;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === `--${name}`) raw = argv[i + 1];
    else if (arg.startsWith(`--${name}=`)) raw = arg.slice(name.length + 3);
  }
  return raw;
}

/**
 * `--port N` (or FAKE_BACKEND_PORT; 8787 by default), `--posts N` (or FAKE_BACKEND_POSTS) and
 * `--raster-pictures` (or FAKE_BACKEND_RASTER_PICTURES=1): the arguments win over the
 * environment. A value that is not a port, not a post count from 0 to the world's limit, or not
 * 1 or 0 for the pictures, is an error.
 */
export function startOptionsFrom(argv: string[], env: NodeJS.ProcessEnv): StartOptions {
  const port = optionValue(argv, 'port', env.FAKE_BACKEND_PORT);
  const posts = optionValue(argv, 'posts', env.FAKE_BACKEND_POSTS);
  const options: StartOptions = { port: DEFAULT_PORT };
  if (port !== undefined && port !== '') {
    if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) throw new Error(`invalid port: ${port}`);
    options.port = Number(port);
  }
  if (posts !== undefined && posts !== '') {
    if (!/^\d{1,6}$/.test(posts) || Number(posts) > MAX_POST_COUNT) {
      throw new Error(`invalid post count: ${posts} (a whole number from 0 to ${MAX_POST_COUNT})`);
    }
    options.posts = Number(posts);
  }
  const raster = argv.includes('--raster-pictures') ? '1' : env.FAKE_BACKEND_RASTER_PICTURES;
  if (raster !== undefined && raster !== '') {
    if (raster !== '1' && raster !== '0') throw new Error(`invalid FAKE_BACKEND_RASTER_PICTURES: ${raster} (1 or 0)`);
    options.rasterPictures = raster === '1';
  }
  return options;
}
