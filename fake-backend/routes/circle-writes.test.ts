// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../envelope';
import { postJson, testBackend } from '../test-backend';

/**
 * The session helper and the two-user reply test hand this clock to the backend, so a comment
 * written in a test is stamped '2026-01-20 12:00:00', the eight hours' shift included. The first
 * test compares that text exactly.
 */
const NOW = new Date('2026-01-20T04:00:00Z'); // 12:00 in China
/**
 * The uid behind a sign-in that names no mobile. Tests that call session() without an argument
 * write as this user and rely on it when they compare uid, to_uid and publisher_id.
 */
const DEMO = 10001;
const DEMO_NAME = '岚禾体验官';

/**
 * comment_id is the top-level comment the reply hangs under, even when the reply answers another
 * reply. Whom it answers can be read from to_uid and from the "A 回复 B" text in info.
 */
interface ReplyRow {
  id: number;
  comment_id: number;
  uid: number;
  to_uid: number;
  content: string;
  info: string;
  nick_name: string;
  publish_time: string;
}
/**
 * The lists of one's replies are read with this type too. A row there is a single reply, and its
 * replies array is empty.
 */
interface CommentRow {
  id: number;
  article_id: number;
  uid: number;
  content: string;
  nick_name: string;
  like_num: number;
  is_like: boolean;
  publish_time: string;
  replies: ReplyRow[];
}
/**
 * id is the post and article_id the text it shows. A share gets an id of its own but keeps the
 * article_id of the post it came from, so the two must not be swapped in a request.
 */
interface Card {
  id: number;
  article_id: number;
  publisher_id: number;
  title: string;
}
interface Detail {
  id: number;
  article_id: number;
  is_original: number;
  publisher_id: number;
  /**
   * Comments belong to the article and not to the post, which is why a share and its source show
   * the same ones.
   */
  article: { id: number; title: string; comment_num: number; comments: CommentRow[] };
}

/**
 * Sets up one backend with one signed-in user, so what a test writes stays in its own world. get
 * and post hand back the envelope, so the status a test checks is the one inside the body, not the
 * HTTP status.
 */
async function session(mobile?: string) {
  const backend = testBackend({ now: () => NOW });
  const signIn = await backend.json<{ token: string }>('/__test/sign-in', postJson(mobile ? { mobile } : {}));
  const auth = { Authorization: `Bearer ${signIn.body.token}` };
  const get = async <T,>(path: string) => (await backend.json<Envelope<T>>(path, { headers: auth })).body;
  // Passing false for signed leaves the Authorization header out while the body stays the same, so
  // a refusal can be put down to the missing sign-in alone.
  const post = async <T = unknown,>(path: string, body: unknown, signed = true) =>
    (await backend.json<Envelope<T>>(path, postJson(body, signed ? auth : {}))).body;
  // A function, so that the state's current world is looked up at each call instead of being held
  // from the start.
  const world = () => backend.backend.state.world;
  return { get, post, world };
}

type Session = Awaited<ReturnType<typeof session>>;

/**
 * The page is appended as "&p=", so path needs a query already; that is what the "?1=1" in the
 * callers is for.
 */
async function allRows<T>(s: Session, path: string): Promise<T[]> {
  const rows: T[] = [];
  // The loop ends on a page of fewer than 20 rows, which must match the page size of the backend.
  // With 40 rows it asks for a third, empty page. An endpoint that ignored p and gave 20 rows each
  // time would keep it running.
  for (let p = 1; ; p++) {
    const { list } = (await s.get<{ list: T[] }>(`${path}&p=${p}`)).data;
    rows.push(...list);
    if (list.length < 20) return rows;
  }
}

/** A public post of another user that has a comment with a reply. */
function postWithReplies(s: Session) {
  // A parent_id of 0 marks a top-level comment, any other value a reply. The reply must not be the
  // demo user's, so that to_uid in a later answer differs from the sender. The non-null marks rest
  // on the seeded world holding such a post.
  const { posts, comments } = s.world().circle;
  const post = posts.find(
    (p) => p.publisher_id !== DEMO && p.view_permission === 0 && comments.some((c) => c.article_id === p.article_id && c.parent_id !== 0 && c.uid !== DEMO),
  )!;
  const reply = comments.find((c) => c.article_id === post.article_id && c.parent_id !== 0 && c.uid !== DEMO)!;
  // A reply's parent_id is the id of its top-level comment, so this lookup gives the comment under
  // which the detail shows the reply.
  const comment = comments.find((c) => c.id === reply.parent_id)!;
  return { post, comment, reply };
}

/**
 * Takes the id of the post, not its article_id, and drops the envelope. A test that expects a
 * refusal has to call get itself to see the status.
 */
const detailOf = async (s: Session, momentId: number) => (await s.get<Detail>(`/api/moment/detail?id=${momentId}`)).data;

describe('POST /api/article/feed', () => {
  it('adds the comment at the end of the detail and to the user\'s comments, and gives it whole', async () => {
    const s = await session();
    const { post } = postWithReplies(s);
    // The seeded number of comments is not fixed in the test, so the detail is read before the
    // write and the later checks compare against it.
    const before = await detailOf(s, post.id);
    // The blanks around the text are there to show that it is stored as sent, although a text of
    // nothing but blanks is refused below. uid goes out as a text and comes back as a number.
    const sent = await s.post<CommentRow>('/api/article/feed', { uid: String(DEMO), article_id: post.article_id, content: '  看起来很棒！ ' });
    expect(sent).toMatchObject({ status: 200, msg: '评论成功' });
    // toEqual takes the whole row, so a field added to the answer fails here as well as a missing
    // one. Just the id and the avatar are left open.
    expect(sent.data).toEqual({
      id: expect.any(Number),
      article_id: post.article_id,
      uid: DEMO,
      content: '  看起来很棒！ ',
      like_num: 0,
      publish_time: '2026-01-20 12:00:00',
      nick_name: DEMO_NAME,
      avatar: expect.any(String),
      is_like: false,
      replies: [],
    });
    const after = await detailOf(s, post.id);
    expect(after.article.comments).toHaveLength(before.article.comments.length + 1);
    // The two reads run in opposite orders: the detail puts the new comment last, the user's own
    // list puts it first.
    expect(after.article.comments.at(-1)).toEqual(sent.data);
    expect(after.article.comment_num).toBe(before.article.comment_num + 1);
    const mine = await allRows<CommentRow>(s, '/api/article/comment/mine?1=1');
    expect(mine[0]).toEqual(sent.data);
    // A new comment's id is none of the ids in use.
    expect(s.world().circle.comments.filter((c) => c.id === sent.data.id)).toHaveLength(1);
  });

  // 7002 is an existing article, so each row fails for the one reason it names. The text of 501
  // characters is one over the limit. 5002 is a post's id, and posts and articles are numbered
  // apart, so as an article id it finds nothing.
  it.each([
    ['an empty text', { uid: String(DEMO), article_id: 7002, content: '' }, '请输入评论内容'],
    ['blanks only', { uid: String(DEMO), article_id: 7002, content: ' \n ' }, '请输入评论内容'],
    ['no text', { uid: String(DEMO), article_id: 7002 }, '请输入评论内容'],
    ['a text of 501 characters', { uid: String(DEMO), article_id: 7002, content: '好'.repeat(501) }, '评论内容不能超过500字'],
    ['a moment id in place of the article id', { uid: String(DEMO), article_id: 5002, content: '好' }, '动态不存在'],
    ['an unknown article', { uid: String(DEMO), article_id: 99999, content: '好' }, '动态不存在'],
    ['another user as the writer', { uid: '10002', article_id: 7002, content: '好' }, '只能以自己的身份评论'],
  ])('refuses %s and adds nothing', async (_name, body, msg) => {
    const s = await session();
    // The length is copied as a number before the request. A reference to the array could grow
    // along with the world and hide an added comment.
    const count = s.world().circle.comments.length;
    expect(await s.post('/api/article/feed', body)).toEqual({ status: 400, msg, data: null });
    expect(s.world().circle.comments).toHaveLength(count);
  });

  it("refuses another user's private post, and answers 410000 without a sign-in", async () => {
    const s = await session('13800000001');
    // This mobile signs in as 10002, so the post picked must be private and someone else's. The
    // author of a private post can see it, and the refusal would not come.
    const hidden = s.world().circle.posts.find((post) => post.view_permission === 1 && post.publisher_id !== 10002)!;
    // The message is the one for an unknown article, so the answer does not tell that a private
    // post exists.
    expect(await s.post('/api/article/feed', { uid: '10002', article_id: hidden.article_id, content: '好' })).toMatchObject({ status: 400, msg: '动态不存在' });
    expect(await s.post('/api/article/feed', { uid: '10002', article_id: 7002, content: '好' }, false)).toMatchObject({ status: 410000 });
  });
});

describe('POST /api/article/reply', () => {
  it('answers the comment (empty "reply_id") and then a reply; the detail and both users\' lists show them', async () => {
    const s = await session();
    const { post, comment, reply } = postWithReplies(s);
    // Both users are looked up for their nick names, which the backend writes into info as the
    // receiving side.
    const commenter = s.world().users.find((u) => u.id === comment.uid)!;
    const replier = s.world().users.find((u) => u.id === reply.uid)!;

    // An empty reply_id means that the comment itself is answered, so to_uid is the comment's
    // writer.
    const toComment = await s.post<ReplyRow>('/api/article/reply', { article_id: String(post.article_id), comment_id: String(comment.id), reply_id: '', content: '同问' });
    expect(toComment).toMatchObject({ status: 200, msg: '回复成功' });
    expect(toComment.data).toMatchObject({ comment_id: comment.id, uid: DEMO, to_uid: comment.uid, content: '同问', info: `${DEMO_NAME} 回复 ${commenter.nick_name}` });
    // With a reply_id the receiver becomes that reply's writer, while comment_id stays the
    // top-level comment. Replies are thus kept one level deep.
    const toReply = await s.post<ReplyRow>('/api/article/reply', { article_id: String(post.article_id), comment_id: String(comment.id), reply_id: String(reply.id), content: '谢谢' });
    expect(toReply.data).toMatchObject({ comment_id: comment.id, to_uid: reply.uid, info: `${DEMO_NAME} 回复 ${replier.nick_name}` });

    const shown = (await detailOf(s, post.id)).article.comments.find((c) => c.id === comment.id)!;
    // New replies are appended in the order they were sent, so the last two must be these, first
    // the one to the comment.
    expect(shown.replies.slice(-2)).toEqual([toComment.data, toReply.data]);
    const myReplies = await allRows<CommentRow>(s, '/api/article/reply/mine?1=1');
    // The clock stands still, so both replies carry the same time and their order in the list is
    // left open. Sorting both sides the same way compares just which ids are there.
    expect(myReplies.slice(0, 2).map((row) => row.id).sort()).toEqual([toComment.data.id, toReply.data.id].sort());
  });

  it('a reply sent on a reply row (the lists of one\'s replies) goes under that reply\'s comment, to its writer', async () => {
    const s = await session();
    const { post, comment, reply } = postWithReplies(s);
    // Here comment_id holds the id of a reply, as a client would send it from a list row. The
    // backend goes up to the parent comment and takes the reply's writer as the receiver.
    const sent = await s.post<ReplyRow>('/api/article/reply', { article_id: String(post.article_id), comment_id: String(reply.id), reply_id: '', content: '哈哈' });
    expect(sent.data).toMatchObject({ comment_id: comment.id, to_uid: reply.uid });
    const shown = (await detailOf(s, post.id)).article.comments.find((c) => c.id === comment.id)!;
    expect(shown.replies.at(-1)).toEqual(sent.data);
  });

  it('the user answered finds the reply under "回复我的", and the writer under "我的回复"', async () => {
    // Two users have to act in one world, and session() would give each a backend of its own. So
    // the test builds one backend and signs both in.
    const backend = testBackend({ now: () => NOW });
    const tokenOf = async (mobile: string) => (await backend.json<{ token: string }>('/__test/sign-in', postJson({ mobile }))).body.token;
    const as = (token: string) => ({ Authorization: `Bearer ${token}` });
    const demo = await tokenOf('13800000000');
    const qinghe = await tokenOf('13800000001'); // 10002
    const { comments } = backend.backend.state.world.circle;
    const hers = comments.find((c) => c.uid === 10002 && c.parent_id === 0)!;
    const sent = (
      await backend.json<Envelope<ReplyRow>>(
        '/api/article/reply',
        postJson({ article_id: String(hers.article_id), comment_id: String(hers.id), reply_id: '', content: '说得对' }, as(demo)),
      )
    ).body.data;
    const rowsOf = async (path: string, token: string) => (await backend.json<Envelope<{ list: CommentRow[] }>>(`${path}&p=1`, { headers: as(token) })).body.data.list;
    expect((await rowsOf('/api/article/reply/tome?1=1', qinghe))[0]).toMatchObject({ id: sent.id, uid: DEMO, content: '说得对', replies: [] });
    expect((await rowsOf('/api/article/reply/mine?1=1', demo))[0]).toMatchObject({ id: sent.id, article_id: hers.article_id });
    // The list of received replies goes by the receiver, so the demo user's own reply must be
    // missing from it.
    expect((await rowsOf('/api/article/reply/tome?1=1', demo)).some((row) => row.id === sent.id)).toBe(false);
  });

  // The ids are known only once the world is built, so each row is a function that gets them and
  // returns the body. article + 1 names a different article than the comment's, and other is a
  // reply whose parent is a different comment.
  it.each([
    ['an unknown comment', (c: { article: number; comment: number; reply: number; other: number }) => ({ article_id: String(c.article), comment_id: '99999999', reply_id: '', content: '好' }), '评论不存在'],
    ['a comment of another post', (c: { article: number; comment: number; reply: number; other: number }) => ({ article_id: String(c.article + 1), comment_id: String(c.comment), reply_id: '', content: '好' }), '评论不存在'],
    ['a reply under another comment', (c: { article: number; comment: number; reply: number; other: number }) => ({ article_id: String(c.article), comment_id: String(c.comment), reply_id: String(c.other), content: '好' }), '回复不存在'],
    ['a reply id that is not a number', (c: { article: number; comment: number; reply: number; other: number }) => ({ article_id: String(c.article), comment_id: String(c.comment), reply_id: 'abc', content: '好' }), '回复不存在'],
    ['an empty text', (c: { article: number; comment: number; reply: number; other: number }) => ({ article_id: String(c.article), comment_id: String(c.comment), reply_id: '', content: '' }), '请输入回复内容'],
    ['a text of 501 characters', (c: { article: number; comment: number; reply: number; other: number }) => ({ article_id: String(c.article), comment_id: String(c.comment), reply_id: String(c.reply), content: '好'.repeat(501) }), '回复内容不能超过500字'],
  ])('refuses %s and adds nothing', async (_name, body, msg) => {
    const s = await session();
    const { post, comment, reply } = postWithReplies(s);
    const other = s.world().circle.comments.find((c) => c.parent_id !== 0 && c.parent_id !== comment.id)!;
    const count = s.world().circle.comments.length;
    expect(await s.post('/api/article/reply', body({ article: post.article_id, comment: comment.id, reply: reply.id, other: other.id }))).toEqual({ status: 400, msg, data: null });
    expect(s.world().circle.comments).toHaveLength(count);
  });
});

describe('POST /api/moment/share and /api/moment/remove', () => {
  it('a share is a new post of the sharer with the same article; it shows in the feeds and goes alone when removed', async () => {
    const s = await session();
    const { post } = postWithReplies(s);
    const shared = await s.post<Card>('/api/moment/share', { article_id: post.article_id });
    expect(shared).toMatchObject({ status: 200, msg: '分享成功', data: { article_id: post.article_id, publisher_id: DEMO, title: post.title } });
    expect(shared.data.id).not.toBe(post.id);
    expect((await allRows<Card>(s, '/api/moment/mine?1=1')).map((card) => card.id)).toContain(shared.data.id);
    // Looking at page 1 alone shows that a share counts as a new post and comes up near the top,
    // not at the place of its source.
    expect((await s.get<{ list: Card[] }>('/api/moment/search?1=1&p=1')).data.list.map((card) => card.id)).toContain(shared.data.id);
    const detail = await detailOf(s, shared.data.id);
    expect(detail).toMatchObject({ id: shared.data.id, article_id: post.article_id, publisher_id: DEMO, is_original: 0 });
    expect(detail.article.comments).toEqual((await detailOf(s, post.id)).article.comments);

    // A user can share an article once. The second try is refused and does not return the share
    // made before.
    expect(await s.post('/api/moment/share', { article_id: post.article_id })).toEqual({ status: 400, msg: '已经分享过这条动态', data: null });

    expect(await s.post('/api/moment/remove', { moment_id: shared.data.id })).toEqual({ status: 200, msg: '删除成功', data: null });
    expect((await s.get(`/api/moment/detail?id=${shared.data.id}`)).status).toBe(404);
    // Removing a share takes away just that post. The comments hang on the article, which the
    // source still shows, so they must survive.
    expect((await detailOf(s, post.id)).article.comments.length).toBeGreaterThan(0);
  });

  // The article is given as a function because the first row needs the id of a post found in the
  // running world. The other two rows ignore the argument.
  it.each([
    ["one's own post", (own: number) => own, '不能分享自己的动态'],
    ['an unknown article', () => 99999, '动态不存在'],
    ['a moment id', () => 5002, '动态不存在'],
  ])('refuses to share %s', async (_name, article, msg) => {
    const s = await session();
    const own = s.world().circle.posts.find((p) => p.publisher_id === DEMO)!;
    const count = s.world().circle.posts.length;
    expect(await s.post('/api/moment/share', { article_id: article(own.article_id) })).toEqual({ status: 400, msg, data: null });
    expect(s.world().circle.posts).toHaveLength(count);
  });

  it("removes one's own post with its comments, likes and shares; every list and the detail lose it", async () => {
    const s = await session();
    // A public post with at least one comment is needed. Without comments the check that they are
    // gone would pass even if nothing had been removed.
    const own = s.world().circle.posts.find((p) => p.publisher_id === DEMO && p.view_permission === 0 && s.world().circle.comments.some((c) => c.article_id === p.article_id))!;
    // A share of it by another user (in the same world).
    s.world().circle.posts.push({ ...own, id: 999_999, publisher_id: 10002, shared_from: own.id, is_original: 0 });
    // The share pushed above belongs to 10002, so it is not in this count, and removing the post
    // lowers the list by exactly one.
    const before = (await allRows<Card>(s, '/api/moment/mine?1=1')).length;
    expect(await s.post('/api/moment/remove', { moment_id: own.id })).toEqual({ status: 200, msg: '删除成功', data: null });
    expect((await allRows<Card>(s, '/api/moment/mine?1=1')).map((card) => card.id)).not.toContain(own.id);
    expect(await allRows<Card>(s, '/api/moment/mine?1=1')).toHaveLength(before - 1);
    // Compares article ids and not post ids, so it also fails if the other user's share is left
    // behind in the feed.
    expect((await allRows<Card>(s, '/api/moment/search?1=1')).map((card) => card.article_id)).not.toContain(own.article_id);
    expect(await s.get(`/api/moment/detail?id=${own.id}`)).toMatchObject({ status: 404, msg: '动态不存在' });
    const circle = s.world().circle;
    expect(circle.comments.some((c) => c.article_id === own.article_id)).toBe(false);
    // Likes are keyed by target type and id, for example "Article:7002", so the post's likes are
    // looked up by the article's id.
    expect([...circle.likes.keys()].filter((key) => key === `Article:${own.article_id}`)).toEqual([]);
    // A second removal is refused like an unknown post. The write answers 400 where the detail
    // read answers 404.
    expect(await s.post('/api/moment/remove', { moment_id: own.id })).toEqual({ status: 400, msg: '动态不存在', data: null });
  });

  // Each row gets the session because the first one has to search the world for another user's
  // post. An article id is refused here just as a post id is refused where an article id is due.
  it.each([
    ["another user's post", (s: Session) => s.world().circle.posts.find((p) => p.publisher_id !== DEMO && p.view_permission === 0)!.id, '只能删除自己的动态'],
    ['an unknown post', () => 1, '动态不存在'],
    ['an article id', () => 7002, '动态不存在'],
    ['no id', () => undefined, '动态不存在'],
  ])('refuses to remove %s', async (_name, id, msg) => {
    const s = await session();
    const count = s.world().circle.posts.length;
    expect(await s.post('/api/moment/remove', { moment_id: id(s) })).toEqual({ status: 400, msg, data: null });
    expect(s.world().circle.posts).toHaveLength(count);
  });
});

describe('GET /api/moment/user', () => {
  it("gives away another user's phone only masked; one's own page shows it", async () => {
    const s = await session();
    const other = (await s.get<{ user: { mobile: string; account: string; last_ip: string; nick_name: string } }>('/api/moment/user?id=10002&p=1')).data.user;
    // The mask keeps the first three and the last four digits, so 13800000001 becomes 138****0001.
    // The account holds the same number and is masked too, and the last IP is blanked.
    expect(other).toMatchObject({ mobile: '138****0001', account: '138****0001', last_ip: '', nick_name: '青禾' });
    const own = (await s.get<{ user: { mobile: string } }>(`/api/moment/user?id=${DEMO}&p=1`)).data.user;
    expect(own.mobile).toBe('13800000000');
  });
});
