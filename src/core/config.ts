/**
 * Build settings. Every value comes from a Vite build variable (see `.env.*`);
 * nothing here is a built-in address, id or password.
 */

export interface DevAccount {
  readonly mobile: string;
  readonly password: string;
}

export interface AppConfig {
  /** Backend base address with its scheme and no trailing slash, e.g. `http://127.0.0.1:8787`. */
  readonly apiBase: string;
  /** WeChat application id (two letters and 16 hex digits). */
  readonly wechatAppId: string;
  /** WeChat universal link (https, path ending in "/link/"). */
  readonly wechatUniversalLink: string;
  /** The map service's key handed to the location layer. */
  readonly mapKey: string;
  /** True exactly in a release build. */
  readonly isRelease: boolean;
  /** Account that non-release builds sign in with instead of the typed phone and code. */
  readonly devAccount: DevAccount;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

/** Whether a host name is a loopback address (localhost, 127.0.0.0/8, ::1). */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (LOOPBACK_HOSTS.has(host) || host.endsWith('.localhost')) return true;
  return /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(host);
}

function text(env: BuildEnv, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

function flag(env: BuildEnv, key: string): boolean {
  const value = env[key];
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

/** Checks and normalises the backend base address. */
export function readApiBase(raw: string, isRelease: boolean): string {
  if (raw === '') throw new ConfigError('VITE_API_BASE is not set');
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`VITE_API_BASE is not an address: ${raw}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`VITE_API_BASE must start with http:// or https://: ${raw}`);
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new ConfigError(`VITE_API_BASE must be a plain base address: ${raw}`);
  }
  if (isRelease && url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new ConfigError(`a release build refuses a plain-http backend: ${raw}`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** Reads the settings from a build environment (`import.meta.env`). */
export function readConfig(env: BuildEnv): AppConfig {
  const isRelease = flag(env, 'VITE_RELEASE');
  return {
    apiBase: readApiBase(text(env, 'VITE_API_BASE'), isRelease),
    wechatAppId: text(env, 'VITE_WECHAT_APP_ID'),
    wechatUniversalLink: text(env, 'VITE_WECHAT_UNIVERSAL_LINK'),
    mapKey: text(env, 'VITE_MAP_KEY'),
    isRelease,
    devAccount: {
      mobile: text(env, 'VITE_DEV_MOBILE'),
      password: text(env, 'VITE_DEV_PASSWORD'),
    },
  };
}

/** The build variables a release build cannot do without (the developer account only where it signs in with it). */
export function requiredReleaseVariables(env: BuildEnv): string[] {
  const required = ['VITE_API_BASE', 'VITE_WECHAT_APP_ID', 'VITE_WECHAT_UNIVERSAL_LINK', 'VITE_MAP_KEY'];
  if (!flag(env, 'VITE_RELEASE')) required.push('VITE_DEV_MOBILE', 'VITE_DEV_PASSWORD');
  return required;
}

/**
 * Refuses the settings of a release build (`vite build` in production mode) before anything is
 * built: every variable it needs is set, and the backend address is usable. Throws a
 * `ConfigError` naming the first problem.
 */
export function checkReleaseSettings(env: BuildEnv): AppConfig {
  const missing = requiredReleaseVariables(env).filter((key) => text(env, key) === '');
  if (missing.length > 0) {
    throw new ConfigError(`a release build needs ${missing.join(', ')} (see README: "A real backend")`);
  }
  return readConfig(env);
}

let current: AppConfig | undefined;

/** The settings of this build, read once on first use. Throws a `ConfigError` when they are unusable. */
export function appConfig(): AppConfig {
  current ??= readConfig(import.meta.env as unknown as BuildEnv);
  return current;
}

/** Replaces the settings (tests only). */
export function setAppConfigForTests(config: AppConfig | undefined): void {
  current = config;
}

/** An absolute backend address for a path that begins with "/". */
export function backendUrl(path: string): string {
  return appConfig().apiBase + path;
}
