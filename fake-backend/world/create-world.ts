import { UploadStore } from '../uploads';
import { seedAccounts } from './account-world';
import { seedCircle } from './circle-world';
import { seedMall } from './mall-world';
import { SEED_FOLLOWS, seedUsers } from './seed-users';
import type { World, WorldOptions } from './types';
import { settleFollowCounts } from './user-records';
import { seedPlaceOrders, seedVenues } from './venue-world';
import { seedWallet } from './wallet-world';

/**
 * A freshly seeded demo world; nothing is shared with any earlier world. The same clock reading
 * gives the same world: every choice follows from fixed seeds, and times from the clock.
 */
export function createWorld(options: WorldOptions): World {
  const baseUrl = options.baseUrl.replace(/\/+$/, '');
  const clock = options.now ?? (() => new Date());
  const now = clock();
  const users = seedUsers(baseUrl, now);
  const userIds = users.map((u) => u.id);
  const demo = users[0]!;

  const venues = seedVenues(baseUrl, now);
  venues.placeOrders = seedPlaceOrders(venues, demo.id, demo.account, demo.score, now);
  const mall = seedMall({ baseUrl, now, userIds });
  const world: World = {
    baseUrl,
    now: clock,
    users,
    follows: new Set(SEED_FOLLOWS.map(([follower, followee]) => `${follower}->${followee}`)),
    sessions: new Map(),
    uploads: new UploadStore(baseUrl),
    mall,
    circle: seedCircle({ baseUrl, now, userIds, venues: venues.venues, scenes: venues.scenes, postCount: options.posts }),
    venues,
    wallet: seedWallet(baseUrl, now, users, venues.placeOrders, venues.venues),
    account: seedAccounts(now, users, mall.goods, mall.groupons),
  };
  settleUserCounts(world);
  return world;
}

/** The users' counts that follow from the other records: follows, fans, favourites, unread notices, tokens. */
export function settleUserCounts(world: World): void {
  for (const user of world.users) {
    settleFollowCounts(world, user);
    user.collect_num = world.mall.favourites.filter((f) => f.uid === user.id).length;
    user.unread_notice_num = world.account.notices.filter((n) => n.uid === user.id && n.is_read === 0 && n.is_del === 0).length;
    user.asset_num = String(world.wallet.tokens.filter((t) => t.uid === user.id).length);
  }
}
