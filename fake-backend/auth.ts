import { randomBytes } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { type BackendContext, type BackendEnv, worldOf } from './context';
import { fail, STATUS_LOGIN_EXPIRED } from './envelope';
import { addDays, formatTime } from './world/clock';
import { findUserById } from './world/user-records';
import type { UserRow, World } from './world/types';

export const LOGIN_EXPIRED_MSG = '登录已过期,请重新登录';
const SESSION_DAYS = 30;

export interface MintedToken {
  token: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  expires_time: string;
}

/** A new bearer token for the user, valid for 30 days of the world's clock. */
export function mintToken(world: World, userId: number): MintedToken {
  const token = randomBytes(24).toString('hex');
  const expiresAt = addDays(world.now(), SESSION_DAYS);
  world.sessions.set(token, { userId, expiresAt });
  return { token, expires_time: formatTime(expiresAt) };
}

/** The token of an `Authorization: Bearer <token>` header. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^\s*Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/** The user that the request's bearer token belongs to, if it is known and not expired. */
export function userOfRequest(c: BackendContext): UserRow | undefined {
  const world = worldOf(c);
  const token = bearerToken(c.req.header('authorization'));
  const session = token === undefined ? undefined : world.sessions.get(token);
  if (!session || session.expiresAt.getTime() <= world.now().getTime()) return undefined;
  return findUserById(world, session.userId);
}

/**
 * Route option for paths that need a sign-in: `api.get('/api/user/home', signedIn, handler)`.
 * A missing, unknown or expired token is answered with status 410000.
 */
export const signedIn: MiddlewareHandler<BackendEnv> = async (c, next) => {
  const user = userOfRequest(c);
  if (!user) return fail(STATUS_LOGIN_EXPIRED, LOGIN_EXPIRED_MSG);
  c.set('userId', user.id);
  await next();
};

/** The signed-in user of a route behind `signedIn`. */
export function currentUser(c: BackendContext): UserRow {
  const user = findUserById(worldOf(c), c.get('userId'));
  if (!user) throw new Error('currentUser() used on a route without `signedIn`');
  return user;
}

/** The signed-in user's id where a sign-in is optional (e.g. `is_follow` in public lists). */
export function optionalUserId(c: BackendContext): number | undefined {
  return userOfRequest(c)?.id;
}
