import { UploadStore } from '../uploads';
import { SEED_FOLLOWS, seedUsers } from './seed-users';
import type { World, WorldOptions } from './types';

/** A freshly seeded demo world; nothing is shared with any earlier world. */
export function createWorld(options: WorldOptions): World {
  const baseUrl = options.baseUrl.replace(/\/+$/, '');
  return {
    baseUrl,
    now: options.now ?? (() => new Date()),
    users: seedUsers(baseUrl),
    follows: new Set(SEED_FOLLOWS.map(([follower, followee]) => `${follower}->${followee}`)),
    sessions: new Map(),
    uploads: new UploadStore(baseUrl),
  };
}
