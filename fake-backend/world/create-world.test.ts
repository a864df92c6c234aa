// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS_TEXT } from './account-world';
import { createWorld } from './create-world';
import { centsOf } from './money';
import type { World } from './types';

/**
 * Noon of 2026-01-20 in China (UTC+8), so the UTC date and the China date agree and day-based
 * expectations such as the 2026-01-19 sign-in below hold in either zone.
 */
const NOW = new Date('2026-01-20T04:00:00Z');
/**
 * The clock is frozen: each call of a world's `now` gives the same instant. Leaving `posts`
 * undefined keeps the seed's own default number of posts, whereas 0 asks for none.
 */
const world = (now = NOW, posts?: number) => createWorld({ baseUrl: 'http://fake.test', now: () => now, posts });

/** The seeded data of a world as plain JSON (sets and maps as sorted lists). */
function snapshot(w: World): string {
  const { mall, circle, venues, wallet, account, users, follows } = w;
  // JSON writes a Set or Map as `{}`, which would hide any difference inside it. The replacer
  // turns them into arrays first, sorted so that insertion order does not count.
  return JSON.stringify({ mall, circle, venues, wallet, account, users, follows }, (_key, value: unknown) => {
    if (value instanceof Set) return [...value].sort();
    if (value instanceof Map) return [...value.entries()].sort();
    return value;
  });
}

describe('createWorld', () => {
  it('builds the same world from the same clock, and a fresh one every time', () => {
    const a = world();
    const b = world();
    expect(snapshot(a)).toBe(snapshot(b));
    a.mall.goods[0]!.skus[0]!.stock = -1;
    a.circle.likes.clear();
    a.account.orders.pop();
    a.venues.scenes[0]!.topics.push('x');
    a.circle.posts[0]!.tags.push('x');
    a.account.levels[0]!.condition.push('x');
    a.wallet.ledgerConditions[0]!.data!.pop();
    expect(snapshot(world())).toBe(snapshot(b));
    // The week of slots and the history follow the clock.
    expect(world(new Date('2026-03-01T04:00:00Z')).venues.schedules[0]!.schedule_date).toBe('2026-03-01');
  });

  it('holds a catalogue of goods with a SKU for every combination of two attributes', () => {
    const { mall } = world();
    expect(mall.goods.length).toBeGreaterThanOrEqual(60);
    const cards = new Set(mall.categories.filter((c) => c.deep === 2).map((c) => c.id));
    for (const goods of mall.goods) {
      expect(cards.has(goods.category_id)).toBe(true);
      expect(goods.attibutes).toHaveLength(2);
      const [a, b] = goods.attibutes;
      // The first attribute is the outer loop: values A, B and x, y must give A|x, A|y, B|x, B|y,
      // in that order, with none missing or repeated.
      expect(goods.skus.map((s) => s.params.join('|'))).toEqual(a!.value.flatMap((x) => b!.value.map((y) => `${x}|${y}`)));
      // A goods shows the price of its cheapest SKU. Sorting goes by cents because as text
      // "100.00" would come before "19.90".
      expect(goods.price).toBe(goods.skus.map((s) => s.price).sort((x, y) => centsOf(x)! - centsOf(y)!)[0]);
      expect(goods.price).toMatch(/^\d+\.\d\d$/);
    }
    for (const groupon of mall.groupons) expect(groupon.joiners.length).toBeLessThanOrEqual(groupon.user_num);
  });

  it("settles the users' counts from the records", () => {
    const w = world();
    const demo = w.users[0]!;
    // A follow is one text, "follower->followee". The arrow belongs to the prefix, so that 10001
    // does not also match a longer id beginning with the same digits.
    expect(demo.follow_num).toBe([...w.follows].filter((pair) => pair.startsWith(`${demo.id}->`)).length);
    expect(demo.collect_num).toBe(5);
    expect(w.users.find((u) => u.id === 10002)!.collect_num).toBe(9);
    expect(demo.unread_notice_num).toBe(2);
    expect(demo.asset_num).toBe(String(w.wallet.tokens.filter((t) => t.uid === demo.id).length));
  });

  it("keeps the demo user's account coherent", () => {
    const { account, venues, users } = world();
    const orders = account.orders.filter((o) => o.uid === 10001);
    // Comparing sets asks for at least one order in each status; a status outside the table would
    // add undefined and fail.
    expect(new Set(orders.map((o) => ORDER_STATUS_TEXT[o.status]))).toEqual(new Set(ORDER_STATUS_TEXT));
    // Ids above 2^53 - 1 lose digits as a Number, so the demo user needs some of them to exercise
    // the exact id handling.
    expect(orders.filter((o) => !Number.isSafeInteger(Number(o.id))).length).toBeGreaterThanOrEqual(2);
    for (const order of orders) {
      const amount = order.lines.reduce((sum, line) => sum + centsOf(line.sale_price)! * line.goods_num, 0);
      expect(centsOf(order.order_amount)).toBe(amount);
      // In cents, two pieces at 19.90 with 10.00 postage and 3.00 paid in points give 3980 + 1000
      // - 300 = 4680.
      expect(centsOf(order.pay_amount)).toBe(amount + centsOf(order.postage)! - centsOf(order.score_deduction_amount)!);
      // These are the received, comment, complete and refunding states. It holds for seeded orders
      // only: a refund requested straight from delivered changes the status and adds no shipment.
      expect(order.shipment !== null).toBe([2, 3, 4, 6].includes(order.status));
    }
    const addresses = account.addresses.filter((a) => a.uid === 10001);
    expect(addresses.filter((a) => a.is_default === 1)).toHaveLength(1);
    expect(account.notices.filter((n) => n.uid === 10001).length).toBeGreaterThan(40);
    // A reservation that still holds its slot is counted in it.
    for (const order of venues.placeOrders.filter((o) => o.status <= 2)) {
      const slot = venues.schedules.find((s) => s.id === order.items[0]!.schedule_id)!;
      expect(slot.order_num).toBeGreaterThan(0);
    }
    expect(users[0]!.last_sign_time.startsWith('2026-01-19')).toBe(true);
  });

  it("chains every ledger's balances to the user's points", () => {
    const w = world();
    for (const user of w.users) {
      const rows = w.wallet.scoreLogs.filter((log) => log.uid === user.id && log.type === 'zebt');
      // Without this check a user with no rows would fail on `rows[0]` with a less telling error.
      expect(rows.length).toBeGreaterThan(0);
      // Rows run from newest to oldest, so the first one ends at the user's present points.
      expect(centsOf(rows[0]!.new_score)).toBe(centsOf(user.score));
      rows.forEach((row, i) => {
        // `centsOf` accepts no sign, so the leading character is cut off and applied as a factor:
        // "-1200.00" becomes -1 * 120000.
        const change = (row.score.startsWith('-') ? -1 : 1) * centsOf(row.score.slice(1))!;
        expect(centsOf(row.old_score)! + change).toBe(centsOf(row.new_score));
        expect(row.status).toBe(change >= 0 ? 1 : 2);
        // The next row is the older one, and its closing balance must be this row's opening
        // balance, down to the same text. The oldest row has nothing to link to.
        if (i + 1 < rows.length) expect(rows[i + 1]!.new_score).toBe(row.old_score);
      });
    }
  });
});

describe('the circle of the demo world', () => {
  it('holds 200 posts by every member, pictures of varied shapes, short and long titles, some tags and comments', () => {
    const w = world();
    const { posts, comments } = w.circle;
    expect(posts).toHaveLength(200);
    expect(new Set(posts.map((p) => p.publisher_id))).toEqual(new Set(w.users.map((u) => u.id)));
    for (const post of posts.slice(32)) {
      expect(post.img_list.length).toBeGreaterThanOrEqual(1);
      expect(post.img_list).toHaveLength(post.img_sizes.length);
    }
    // Posts without pictures are dropped first, as they have no first size to divide. A ratio is
    // the second number over the first, so [4, 3] gives 0.75.
    const ratios = posts.filter((p) => p.img_sizes.length > 0).map((p) => p.img_sizes[0]![1] / p.img_sizes[0]![0]);
    expect(Math.min(...ratios)).toBe(0.75);
    expect(ratios.filter((r) => r >= 1.5).length).toBeGreaterThanOrEqual(5);
    expect(new Set(ratios).size).toBeGreaterThanOrEqual(6);
    // `Array.from` counts code points, so an emoji outside the basic plane counts once where
    // `length` would count two.
    const lengths = posts.map((p) => Array.from(p.title).length);
    expect(Math.min(...lengths)).toBeLessThanOrEqual(5);
    expect(Math.max(...lengths)).toBeGreaterThanOrEqual(30);
    expect(posts.some((p) => p.title.includes('&'))).toBe(true);
    expect(posts.some((p) => p.title.includes('#'))).toBe(true);
    expect(posts.filter((p) => p.tags.length === 0).length).toBeGreaterThan(10);
    const commented = new Set(comments.map((c) => c.article_id));
    expect(posts.filter((p) => commented.has(p.article_id)).length).toBeGreaterThan(60);
    expect(posts.filter((p) => !commented.has(p.article_id)).length).toBeGreaterThan(30);
    // Every comment lies after its post.
    const published = new Map(posts.map((p) => [p.article_id, p.publish_time]));
    // A comment pointing at an unknown article fails too, since comparing with undefined is false.
    for (const comment of comments) expect(comment.publish_time > published.get(comment.article_id)!).toBe(true);
  });

  it('keeps moment, article and comment ids apart and unique', () => {
    // A large world is used because id ranges that start apart could still run into each other as
    // they grow.
    const { posts, comments } = world(NOW, 2000).circle;
    const moments = new Set(posts.map((p) => p.id));
    const articles = new Set(posts.map((p) => p.article_id));
    const commentIds = new Set(comments.map((c) => c.id));
    expect(moments.size).toBe(2000);
    expect(articles.size).toBe(2000);
    expect(commentIds.size).toBe(comments.length);
    const all = new Set([...moments, ...articles, ...commentIds]);
    // The union is as large as the three sizes together only if no id occurs in two of the sets:
    // {1, 2} and {2, 3} would give 3, not 4.
    expect(all.size).toBe(moments.size + articles.size + commentIds.size);
  });

  it.each([
    [0, 0],
    [10, 10],
    [2000, 2000],
  ])('seeds %i posts when asked', (count, expected) => {
    const w = world(NOW, count);
    expect(w.circle.posts).toHaveLength(expected);
    // Exactly one post is pinned to the top, unless there are no posts at all.
    expect(w.circle.posts.filter((p) => p.is_top === 1).length).toBe(count > 0 ? 1 : 0);
  });

  it.each([-1, 1.5, 20_001, Number.NaN])('refuses a post count of %s', (count) => {
    expect(() => world(NOW, count)).toThrow(/post count/);
  });

  it('builds the default world fast enough to reset before every walk', () => {
    const times: number[] = [];
    // Time spent by this process, not by the clock: other work on the machine does not count.
    const cpuMs = () => {
      const { user, system } = process.cpuUsage();
      // `cpuUsage` reports microseconds; dividing by 1000 gives milliseconds.
      return (user + system) / 1000;
    };
    for (let i = 0; i < 7; i++) {
      const start = cpuMs();
      world();
      times.push(cpuMs() - start);
    }
    // The comparator is needed because the default sort compares numbers as text, putting 100
    // before 9.
    times.sort((a, b) => a - b);
    // Index 3 is the median of the seven runs, so up to three slow ones, such as a cold first run,
    // do not fail the test.
    expect(times[3]).toBeLessThan(100);
  });
});
