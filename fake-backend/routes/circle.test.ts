// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { postJson, testBackend } from '../test-backend';

/**
 * The backends here run at this moment whatever the real date, so results do not depend on the day
 * the tests are run.
 */
const NOW = new Date('2026-01-20T04:00:00Z'); // 12:00 in China
const DEMO = 10001;

/**
 * is_like tells about the viewer and like_num about everyone, so the same post can give different
 * flags to two readers but one count.
 */
interface Card {
  id: number;
  article_id: number;
  publisher_id: number;
  publish_time: string;
  title: string;
  tags: string[];
  nick_name: string;
  is_like: boolean;
  like_num: number;
  comments: Array<{ id: number; is_like: boolean; like_num: number }>;
}
/**
 * count is the total over the pages, not the length of list: page 1 of the anonymous feed has 20
 * rows and a count of 199. A page past the end still carries it.
 */
interface Page<T> {
  list: T[];
  count: number;
}
/**
 * The like state sits on the article and the follow state on the publisher, both as seen by the
 * user who asks.
 */
interface Detail {
  publisher: { is_follow: boolean };
  article: { id: number; is_like: boolean; like_num: number; comments: Array<{ id: number; is_like: boolean; like_num: number }> };
}
interface UserRow {
  id: number;
  nick_name: string;
  is_follow: boolean;
}

/** A fresh backend with a signed-in user (the demo user unless another mobile is given). */
async function session(options: { mobile?: string; posts?: number } = {}) {
  // Without a posts option the backend uses its own size. The paging test shows that to be 200
  // posts, one of them private to the demo user.
  const backend = testBackend({ now: () => NOW, posts: options.posts });
  const signIn = await backend.json<{ token: string }>('/__test/sign-in', postJson(options.mobile ? { mobile: options.mobile } : {}));
  const auth = { Authorization: `Bearer ${signIn.body.token}` };
  // With signed set to false the request carries no token and is answered as for a visitor. post
  // has no such switch, so an unsigned write must go through json.
  const get = async <T,>(path: string, signed = true) => (await backend.json<Envelope<T>>(path, signed ? { headers: auth } : {})).body;
  const post = async <T = unknown,>(path: string, body: unknown) => (await backend.json<Envelope<T>>(path, postJson(body, auth))).body;
  // The backend's own members are passed on beside get and post, so a test can read the world
  // directly or sign in a second user in the same world.
  return { ...backend, auth, get, post };
}

type Session = Awaited<ReturnType<typeof session>>;

/**
 * path must hold a query already, since the page number is added with "&p=". The signed flag goes
 * to each page request, because a visitor and a signed-in user can see different totals.
 */
async function allPages(s: Session, path: string, signed = true): Promise<Card[]> {
  const rows: Card[] = [];
  for (let p = 1; ; p++) {
    const { list } = (await s.get<Page<Card>>(`${path}&p=${p}`, signed)).data;
    rows.push(...list);
    // A page of fewer than 20 rows is the last one. If the number of rows is a multiple of 20, one
    // more request returns an empty list and ends the loop.
    if (list.length < 20) return rows;
  }
}

describe('the home feed and its paging', () => {
  it('pages the feed by 20, newest first after the pinned post, the last page shorter and then none', async () => {
    const s = await session();
    const first = (await s.get<Page<Card>>('/api/moment/search?1=1&p=1', false)).data;
    expect(first.list).toHaveLength(20);
    expect(first.count).toBe(199); // the private post is its author's only
    // 199 posts fill nine pages of 20, which makes 180, and leave 19 for page 10.
    const last = (await s.get<Page<Card>>('/api/moment/search?1=1&p=10', false)).data;
    expect(last.list).toHaveLength(19);
    expect((await s.get<Page<Card>>('/api/moment/search?1=1&p=11', false)).data).toEqual({ list: [], count: 199 });

    const rows = await allPages(s, '/api/moment/search?1=1', false);
    expect(rows).toHaveLength(199);
    // The length alone would not notice a post shown on two pages while another is skipped.
    // Counting distinct ids does.
    expect(new Set(rows.map((row) => row.id)).size).toBe(199);
    // The pinned post stands first whatever its time, so it is left out before the order is
    // checked.
    const times = rows.slice(1).map((row) => row.publish_time);
    // The times are texts from year down to second, so sorting them as text is sorting them by
    // time. The copy is needed because sort and reverse change the array in place.
    expect(times).toEqual([...times].sort().reverse());
    // Signed in, the demo user's own private post is in the feed as well.
    expect((await s.get<Page<Card>>('/api/moment/search?1=1&p=10')).data.list).toHaveLength(20);
  });

  it('lists the posts of the users that `uid` follows, paged the same way', async () => {
    const s = await session();
    const followed = new Set((await s.get<Page<UserRow>>('/api/user/follows?1=1')).data.list.map((u) => u.id));
    const feed = await allPages(s, `/api/moment/follow?uid=${DEMO}`);
    // More than 20 rows means that the feed went past its first page, so the paging is tested and
    // not just the filter.
    expect(feed.length).toBeGreaterThan(20);
    expect(feed.every((card) => followed.has(card.publisher_id))).toBe(true);
    // A client without a user may send the word "null" as uid. That gives an empty page and not an
    // error.
    expect((await s.get<Page<Card>>('/api/moment/follow?uid=null&p=1')).data).toEqual({ list: [], count: 0 });
  });
});

describe('searches', () => {
  it('finds the user whose nick name holds "&" by the whole, percent-encoded key', async () => {
    const s = await session();
    const search = async (query: string) => (await s.get<Page<UserRow>>(`/api/user/search?${query}`)).data;
    const found = await search(`key=${encodeURIComponent('茶&咖啡')}&p=1`);
    // The level and the follow flag are compared as well, and is_follow is true because the demo
    // user follows this account in the seeded world.
    expect(found.list).toEqual([{ id: 10006, avatar: expect.any(String), nick_name: '茶&咖啡', level: 4, is_follow: true }]);
    expect(found.count).toBe(1);
    expect((await search(`key=${encodeURIComponent('&')}&p=1`)).list.map((u) => u.nick_name)).toEqual(['茶&咖啡']);
    // The key is matched as one piece. With the two halves swapped nothing is found, so it is not
    // split at the "&" into separate words.
    expect((await search(`key=${encodeURIComponent('咖啡&茶')}&p=1`)).list).toEqual([]);
    // An empty key filters nothing, so the count is the number of users in the seeded world.
    expect((await search('key=&p=1')).count).toBe(12);
  });

  it.each([
    ['遛娃&下午茶', '&'],
    ['#露营', '#'],
  ])('searches posts for %j as one key (holding "%s")', async (key, mark) => {
    const s = await session();
    const rows = await allPages(s, `/api/moment/search?key=${encodeURIComponent(key)}`);
    expect(rows.length).toBeGreaterThan(0);
    // Sent as it is, the key would end before the mark ("&" starts the next value, "#" the fragment).
    const cut = key.slice(0, key.indexOf(mark)) || key.slice(1);
    // For '遛娃&下午茶' the cut key is '遛娃'. For '#露营' the mark is at index 0, the slice is empty, and
    // the fallback gives '露营'. The shorter key must find more posts, or the test could not tell
    // whether the whole key had arrived.
    expect((await allPages(s, `/api/moment/search?key=${encodeURIComponent(cut)}`)).length).toBeGreaterThan(rows.length);
    // Joins the card's texts that a key may match. Tags are stored without "#", so it is put in
    // front, and '#露营' can then be found in a tag.
    const shown = (card: Card) => [card.title, card.nick_name, ...card.tags.map((tag) => `#${tag}`)].join(' ');
    for (const card of rows) {
      // A card does not carry the post's text, and a hit may lie there alone, so the detail is
      // fetched for each row.
      const detail = (await s.get<{ article: { content: string } }>(`/api/moment/detail?id=${card.id}`)).data;
      expect(`${shown(card)} ${detail.article.content}`).toContain(key);
    }
  });
});

describe('POST /api/article/like', () => {
  async function unlikedCard(s: Session, path: string): Promise<Card> {
    // Another user's post that the viewer has not liked, so that a like really changes something.
    // It needs comments because the comment test takes its target from the card.
    const card = (await allPages(s, path)).find((row) => !row.is_like && row.publisher_id !== DEMO && row.comments.length > 0);
    // Fails with a clear message if the seeded world has no such card, before the non-null mark
    // below hides it.
    expect(card).toBeDefined();
    return card!;
  }

  it('a like and then an unlike change the flag and the count in the feeds and the detail', async () => {
    const s = await session();
    // Taken from the follow feed, since a card from the general feed might have an author the demo
    // user does not follow, and the lookup in the follow feed would then find nothing.
    const card = await unlikedCard(s, `/api/moment/follow?uid=${DEMO}`);
    // Reads the three places anew at each call, because card itself is a copy from before the like
    // and would not change.
    const seen = async () => {
      const feed = (await allPages(s, '/api/moment/search?1=1')).find((row) => row.id === card.id)!;
      const follow = (await allPages(s, `/api/moment/follow?uid=${DEMO}`)).find((row) => row.id === card.id)!;
      const { article } = (await s.get<Detail>(`/api/moment/detail?id=${card.id}`)).data;
      return { feed: [feed.is_like, feed.like_num], follow: [follow.is_like, follow.like_num], detail: [article.is_like, article.like_num] };
    };
    const n = card.like_num;
    expect(await seen()).toEqual({ feed: [false, n], follow: [false, n], detail: [false, n] });

    const liked = await s.post('/api/article/like', { target_type: 'Article', target_id: String(card.article_id), type: '1' });
    expect(liked).toEqual({ status: 200, msg: '点赞成功', data: { is_like: true, like_num: n + 1 } });
    expect(await seen()).toEqual({ feed: [true, n + 1], follow: [true, n + 1], detail: [true, n + 1] });
    // Others see the count, not the viewer's flag.
    const other = (await s.get<Detail>(`/api/moment/detail?id=${card.id}`, false)).data.article;
    expect([other.is_like, other.like_num]).toEqual([false, n + 1]);
    // A second like leaves one like.
    await s.post('/api/article/like', { target_type: 'Article', target_id: String(card.article_id), type: '1' });
    // The second request with type '1' sets the like again and does not switch it off, so the
    // count stays at n + 1.
    expect((await seen()).detail).toEqual([true, n + 1]);

    const unliked = await s.post('/api/article/like', { target_type: 'Article', target_id: String(card.article_id), type: '0' });
    // Back to n and not to n + 1: the two likes before were stored as one, and a single unlike
    // takes it away.
    expect(unliked).toMatchObject({ status: 200, data: { is_like: false, like_num: n } });
    expect(await seen()).toEqual({ feed: [false, n], follow: [false, n], detail: [false, n] });
  });

  it('likes a comment: the card, the detail and the comment lists show it', async () => {
    const s = await session();
    const card = await unlikedCard(s, '/api/moment/search?1=1');
    // The target comes from the card's own comments, so it can be found again both in the feed and
    // in the detail.
    const comment = card.comments.find((c) => !c.is_like)!;
    const seen = async () => {
      const feed = (await allPages(s, '/api/moment/search?1=1')).find((row) => row.id === card.id)!.comments.find((c) => c.id === comment.id)!;
      const detail = (await s.get<Detail>(`/api/moment/detail?id=${card.id}`)).data.article.comments.find((c) => c.id === comment.id)!;
      return [feed.is_like, feed.like_num, detail.is_like, detail.like_num];
    };
    const n = comment.like_num;
    expect(await s.post('/api/article/like', { target_type: 'ArticleComment', target_id: String(comment.id), type: '1' })).toMatchObject({ status: 200, data: { is_like: true, like_num: n + 1 } });
    expect(await seen()).toEqual([true, n + 1, true, n + 1]);
    // The post itself is not liked by it.
    expect((await s.get<Detail>(`/api/moment/detail?id=${card.id}`)).data.article.is_like).toBe(false);
    // The id and the type are sent as numbers here and as texts above, and both forms must work.
    await s.post('/api/article/like', { target_type: 'ArticleComment', target_id: comment.id, type: 0 });
    expect(await seen()).toEqual([false, n, false, n]);
  });

  // 5001 is a post's id where an article's is due. '7001abc' begins with a valid id, so it would
  // slip through if just the leading digits were read. Type has two valid values, 0 and 1, and
  // leaving it out is an error, not a default.
  it.each([
    ['an unknown post', { target_type: 'Article', target_id: '99999', type: '1' }, '动态不存在'],
    ['a moment id in place of the article id', { target_type: 'Article', target_id: '5001', type: '1' }, '动态不存在'],
    ['a post id that is not a number', { target_type: 'Article', target_id: '7001abc', type: '1' }, '动态不存在'],
    ['no target id', { target_type: 'Article', type: '1' }, '动态不存在'],
    ['an unknown comment', { target_type: 'ArticleComment', target_id: '99999', type: '1' }, '评论不存在'],
    ['an unknown target type', { target_type: 'Moment', target_id: '7001', type: '1' }, '点赞对象错误'],
    ['no target type', { target_id: '7001', type: '1' }, '点赞对象错误'],
    ['a bad type', { target_type: 'Article', target_id: '7001', type: '2' }, '点赞操作错误'],
    ['no type', { target_type: 'Article', target_id: '7001' }, '点赞操作错误'],
  ])('refuses %s and changes nothing', async (_name, body, msg) => {
    const s = await session();
    const before = s.backend.state.world.circle.likes.size;
    expect(await s.post('/api/article/like', body)).toEqual({ status: 400, msg, data: null });
    expect(s.backend.state.world.circle.likes.size).toBe(before);
  });

  it("refuses another user's private post and answers 410000 without a sign-in", async () => {
    const s = await session({ mobile: '13800000001' });
    // The signed-in user is 10002, so the private post has to be someone else's. It is refused
    // with the same message as an unknown one.
    const hidden = s.backend.state.world.circle.posts.find((post) => post.view_permission === 1 && post.publisher_id !== 10002)!;
    expect(await s.post('/api/article/like', { target_type: 'Article', target_id: String(hidden.article_id), type: '1' })).toEqual({ status: 400, msg: '动态不存在', data: null });
    // Goes around the session's post, which would add the token. The article exists, so the
    // missing sign-in is the reason for the refusal.
    const anonymous = await s.json('/api/article/like', postJson({ target_type: 'Article', target_id: '7001', type: '1' }));
    expect(anonymous.body).toEqual({ status: 410000, msg: '登录已过期,请重新登录', data: null });
  });
});

describe('POST /api/user/follow', () => {
  const OTHER = 10003; // not followed by the demo user at the start

  // Gathers the places where one follow shows: the follower's count, the other user's fans, three
  // flags, the list of follows and the follow feed. A test can then compare the whole state before
  // and after a write.
  async function relation(s: Session) {
    const me = (await s.get<{ follow_num: number }>('/api/user/home')).data;
    const page = (await s.get<{ user: { fans_num: number; is_follow: 0 | 1 } }>(`/api/moment/user?id=${OTHER}&p=1`)).data.user;
    const searched = (await s.get<Page<UserRow>>(`/api/user/search?key=${encodeURIComponent('林间小鹿')}&p=1`)).data.list[0]!;
    const follows = (await s.get<Page<UserRow>>('/api/user/follows?1=1&p=1')).data.list.map((u) => u.id);
    const feed = await allPages(s, `/api/moment/follow?uid=${DEMO}`);
    // The detail needs a post of the other user that the demo user may see, so private ones are
    // left out.
    const post = s.backend.state.world.circle.posts.find((p) => p.publisher_id === OTHER && p.view_permission === 0)!;
    const detail = (await s.get<Detail>(`/api/moment/detail?id=${post.id}`)).data;
    // The user page's account record writes the flag as 0 or 1, the user rows and the publisher as a boolean.
    return {
      follow_num: me.follow_num,
      fans_num: page.fans_num,
      is_follow: [page.is_follow, searched.is_follow, detail.publisher.is_follow],
      listed: follows.includes(OTHER),
      in_feed: feed.some((card) => card.publisher_id === OTHER),
    };
  }

  it('switches the relation for a uid sent as an integer and as a text; every read follows', async () => {
    const s = await session();
    const start = await relation(s);
    // Pins the starting state. The endpoint switches the relation, so if the user were followed at
    // the start, the first request would unfollow.
    expect(start).toMatchObject({ is_follow: [0, false, false], listed: false, in_feed: false });

    expect(await s.post('/api/user/follow', { uid: OTHER })).toEqual({ status: 200, msg: '关注成功', data: { is_follow: true } });
    expect(await relation(s)).toEqual({ follow_num: start.follow_num + 1, fans_num: start.fans_num + 1, is_follow: [1, true, true], listed: true, in_feed: true });

    // The same request again undoes the follow, since the body carries no direction. A text uid
    // must name the same user as the number did, or this would add a second relation.
    expect(await s.post('/api/user/follow', { uid: String(OTHER) })).toEqual({ status: 200, msg: '已取消关注', data: { is_follow: false } });
    // Comparing with the full starting state shows that counts, flags, list and feed all went back
    // together.
    expect(await relation(s)).toEqual(start);

    // A blank before the digits is tolerated, so ' 10003' still counts as 10003.
    expect(await s.post('/api/user/follow', { uid: ` ${OTHER}` })).toMatchObject({ status: 200, data: { is_follow: true } });
    expect((await relation(s)).follow_num).toBe(start.follow_num + 1);
  });

  it("the followed user's fans list and fans count take the new fan in", async () => {
    const s = await session();
    // Signs the followed user in on the same backend, so that the fans list is read from the other
    // side of the relation.
    const token = (await s.json<{ token: string }>('/__test/sign-in', postJson({ mobile: '13800000002' }))).body.token;
    const auth = { headers: { Authorization: `Bearer ${token}` } };
    const theirs = async () => {
      const fans = (await s.json<Envelope<Page<UserRow>>>('/api/user/fans?1=1&p=1', auth)).body.data;
      const home = (await s.json<Envelope<{ fans_num: number }>>('/api/user/home', auth)).body.data;
      // The list's count and the number on the home page come from two endpoints and must rise
      // together.
      return { fans: fans.list, count: fans.count, fans_num: home.fans_num };
    };
    const before = await theirs();
    expect(before.fans.map((u) => u.id)).not.toContain(DEMO);
    await s.post('/api/user/follow', { uid: OTHER });
    const after = await theirs();
    expect(after.count).toBe(before.count + 1);
    expect(after.fans_num).toBe(before.fans_num + 1);
    // 林间小鹿 follows the demo user already: the new fan's row shows it.
    expect(after.fans.find((u) => u.id === DEMO)).toMatchObject({ is_follow: true });
  });

  // A uid has to be a whole number, as a number or as a text of digits. 10003.5 and '10003abc' are
  // not cut down to 10003, and true is not taken as 1.
  it.each([
    ['oneself', { uid: DEMO }, '不能关注自己'],
    ['oneself as a text', { uid: String(DEMO) }, '不能关注自己'],
    ['an unknown user', { uid: 99999 }, '用户不存在'],
    ['a uid that is not a number', { uid: '10003abc' }, '用户不存在'],
    ['a fraction', { uid: 10003.5 }, '用户不存在'],
    ['no uid', {}, '用户不存在'],
    ['a uid of true', { uid: true }, '用户不存在'],
  ])('refuses %s and changes nothing', async (_name, body, msg) => {
    const s = await session();
    // Copied and sorted before the request, since the world's own collection may change. Comparing
    // contents also catches one relation swapped for another, which the size would miss.
    const before = [...s.backend.state.world.follows].sort();
    expect(await s.post('/api/user/follow', body)).toEqual({ status: 400, msg, data: null });
    expect([...s.backend.state.world.follows].sort()).toEqual(before);
  });
});

describe('the post count option', () => {
  it('a world of 2,000 posts pages to the end, and keeps its size over a reset', async () => {
    const s = await session({ posts: 2000 });
    expect(s.backend.state.world.circle.posts).toHaveLength(2000);
    expect((await s.get<Page<Card>>('/api/moment/search?1=1&p=1')).data.count).toBe(2000);
    // 2000 posts fill exactly 100 pages, so the last page is full and page 101 is empty. A visitor
    // misses the private post and gets 99 full pages and 19 rows.
    expect((await s.get<Page<Card>>('/api/moment/search?1=1&p=100')).data.list).toHaveLength(20);
    expect((await s.get<Page<Card>>('/api/moment/search?1=1&p=100', false)).data.list).toHaveLength(19);
    expect((await s.get<Page<Card>>('/api/moment/search?1=1&p=101')).data.list).toEqual([]);
    // The reset must build the world with the given size again and not with the default one. The
    // world is read from the state afterwards, not from a reference taken before.
    s.backend.state.reset();
    expect(s.backend.state.world.circle.posts).toHaveLength(2000);
  });
});
