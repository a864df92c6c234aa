import { currentUser, optionalUserId, signedIn } from '../auth';
import { bodyFields, fieldText } from '../body';
import { type BackendContext, type Domain, worldOf } from '../context';
import { fail, ok, STATUS_ERROR, STATUS_NOT_FOUND } from '../envelope';
import { pageOf } from '../paging';
import { canSee, circleUserRow, commentRecord, graphicDetails, momentItem, replyRecord, visiblePosts } from '../world/circle-records';
import {
  addComment,
  type CommentRow,
  isLikedBy,
  likeCount,
  type LikeTarget,
  MAX_COMMENT_LENGTH,
  type PostRow,
  removePost,
  setLiked,
  sharePost,
} from '../world/circle-world';
import { formatTime } from '../world/clock';
import type { UserRow, World } from '../world/types';
import { accountRecord, findUserById, isFollowing, setFollowing } from '../world/user-records';
import { byDistance, parsePosition, placeCard, sceneRecord } from '../world/venue-records';
import { queryId } from './query';

export const MSG_NO_POST = '动态不存在';
export const MSG_NO_USER = '用户不存在';
export const MSG_NO_COMMENT = '评论不存在';
export const MSG_BAD_LIKE_TARGET = '点赞对象错误';
export const MSG_BAD_LIKE_TYPE = '点赞操作错误';
export const MSG_FOLLOW_SELF = '不能关注自己';
export const MSG_NOT_OWN_POST = '只能删除自己的动态';
export const MSG_SHARE_OWN = '不能分享自己的动态';
export const MSG_SHARED_BEFORE = '已经分享过这条动态';
export const MSG_NO_COMMENT_TEXT = '请输入评论内容';
export const MSG_NO_REPLY_TEXT = '请输入回复内容';
export const MSG_COMMENT_TOO_LONG = `评论内容不能超过${MAX_COMMENT_LENGTH}字`;
export const MSG_REPLY_TOO_LONG = `回复内容不能超过${MAX_COMMENT_LENGTH}字`;
export const MSG_NO_REPLY = '回复不存在';
export const MSG_COMMENT_AS_OTHER = '只能以自己的身份评论';

function postPage(c: BackendContext, posts: PostRow[], viewerId: number | undefined) {
  const world = worldOf(c);
  return { list: pageOf(c, posts).map((post) => momentItem(world, post, viewerId)), count: posts.length };
}

/** Whether the post's title, text, author or a tag (also written "#tag") holds the whole key. */
function matches(world: World, post: PostRow, key: string): boolean {
  const author = findUserById(world, post.publisher_id);
  const texts = [post.title, post.content, author?.nick_name ?? '', ...post.tags, ...post.tags.map((tag) => `#${tag}`)];
  return texts.some((text) => text.toLowerCase().includes(key));
}

/** The post a like target belongs to: the article's post, or the post the comment (or reply) is under. */
function likedPost(world: World, targetType: LikeTarget, targetId: number): PostRow | undefined {
  const articleId = targetType === 'Article' ? targetId : world.circle.comments.find((row) => row.id === targetId)?.article_id;
  return articleId === undefined ? undefined : world.circle.posts.find((post) => post.article_id === articleId);
}

function commentPage(c: BackendContext, rows: CommentRow[], viewerId: number) {
  const world = worldOf(c);
  const sorted = [...rows].sort((a, b) => b.publish_time.localeCompare(a.publish_time) || b.id - a.id);
  return { list: pageOf(c, sorted).map((row) => commentRecord(world, row, viewerId)), count: sorted.length };
}

/** A text field as it was sent (not trimmed); a field sent twice gives its last value. */
function rawText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return rawText(value[value.length - 1]);
  return undefined;
}

/** Why a comment or reply text is refused, if it is. */
function textRefusal(text: string | undefined, blank: string, tooLong: string): string | undefined {
  if (text === undefined || text.trim() === '') return blank;
  if (Array.from(text).length > MAX_COMMENT_LENGTH) return tooLong;
  return undefined;
}

/** The post (not a share of it) whose article is `articleId`, if the viewer may see it. */
function articlePost(world: World, articleId: number | undefined, viewerId: number): PostRow | undefined {
  const post = articleId === undefined ? undefined : world.circle.posts.find((row) => row.article_id === articleId && row.shared_from === undefined);
  return post && canSee(post, viewerId) ? post : undefined;
}

/** "13800000003" as others see it: "138****0003". */
function maskedPhone(text: string): string {
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text === '' ? '' : '****';
}

function userPage(c: BackendContext, users: UserRow[], viewerId: number | undefined) {
  const world = worldOf(c);
  return { list: pageOf(c, users).map((user) => circleUserRow(world, user, viewerId)), count: users.length };
}

/** The circle home, post feeds and searches, a post's detail, user pages, the publish page's choices. */
export const circleRoutes: Domain = (api) => {
  api.get('/api/index/home', (c) => {
    const world = worldOf(c);
    const viewer = optionalUserId(c);
    const posts = visiblePosts(world, viewer);
    return ok({
      ads: structuredClone(world.circle.ads),
      scenes: world.venues.scenes.map(sceneRecord),
      moments: { list: posts.slice(0, 6).map((post) => momentItem(world, post, viewer)), count: posts.length },
    });
  });

  // The home feed ("?1=1") and the post search ("?key=…").
  api.get('/api/moment/search', (c) => {
    const world = worldOf(c);
    const viewer = optionalUserId(c);
    const key = (c.req.query('key') ?? '').trim().toLowerCase();
    return ok(postPage(c, visiblePosts(world, viewer, (post) => key === '' || matches(world, post, key)), viewer));
  });

  // The posts of the users that `uid` follows.
  api.get('/api/moment/follow', (c) => {
    const world = worldOf(c);
    const viewer = optionalUserId(c);
    const uid = queryId(c.req.query('uid'));
    const posts = uid === undefined ? [] : visiblePosts(world, viewer, (post) => isFollowing(world, uid, post.publisher_id));
    return ok(postPage(c, posts, viewer));
  });

  api.get('/api/moment/mine', signedIn, (c) => {
    const user = currentUser(c);
    return ok(postPage(c, visiblePosts(worldOf(c), user.id, (post) => post.publisher_id === user.id), user.id));
  });

  api.get('/api/moment/user', (c) => {
    const world = worldOf(c);
    const viewer = optionalUserId(c);
    const id = queryId(c.req.query('id'));
    const user = id === undefined ? undefined : findUserById(world, id);
    if (!user) return fail(STATUS_NOT_FOUND, MSG_NO_USER);
    const account = accountRecord(world, user, viewer);
    // Another user's page does not give away the user's phone, addresses or wallet.
    const shown =
      viewer === user.id
        ? account
        : { ...account, account: maskedPhone(account.account), mobile: maskedPhone(account.mobile), regist_ip: '', last_ip: '', wallet_address: '', user_hash: '', sdc: '' };
    return ok({ user: shown, ...postPage(c, visiblePosts(world, viewer, (post) => post.publisher_id === user.id), viewer) });
  });

  api.get('/api/moment/detail', (c) => {
    const world = worldOf(c);
    const viewer = optionalUserId(c);
    const id = queryId(c.req.query('id'));
    const post = world.circle.posts.find((p) => p.id === id);
    if (!post || !canSee(post, viewer)) return fail(STATUS_NOT_FOUND, MSG_NO_POST);
    return ok(graphicDetails(world, post, viewer));
  });

  // The scenes a new post can be filed under, with their topics.
  api.get('/api/moment/scene/select', (c) =>
    ok(worldOf(c).venues.scenes.map((scene) => ({ id: scene.id, name: scene.name, topics: [...scene.topics] }))),
  );

  // The venues of a scene (all venues without one), nearest first.
  api.get('/api/moment/place/select', (c) => {
    const world = worldOf(c);
    const sceneId = queryId(c.req.query('scene_id'));
    const position = parsePosition(c.req.query('location'));
    const venues = byDistance(
      world.venues.venues.filter((v) => sceneId === undefined || v.scene_id === sceneId),
      position,
    );
    return ok({ list: venues.map((v) => placeCard(v, position)), count: venues.length });
  });

  api.get('/api/user/search', (c) => {
    const world = worldOf(c);
    const key = (c.req.query('key') ?? '').trim().toLowerCase();
    const users = world.users.filter((u) => u.status === 1 && (key === '' || u.nick_name.toLowerCase().includes(key)));
    return ok(userPage(c, users, optionalUserId(c)));
  });

  api.get('/api/user/fans', signedIn, (c) => {
    const world = worldOf(c);
    const me = currentUser(c);
    return ok(userPage(c, world.users.filter((u) => isFollowing(world, u.id, me.id)), me.id));
  });

  api.get('/api/user/follows', signedIn, (c) => {
    const world = worldOf(c);
    const me = currentUser(c);
    return ok(userPage(c, world.users.filter((u) => isFollowing(world, me.id, u.id)), me.id));
  });

  // {"target_type": "Article" | "ArticleComment", "target_id": the article's or the comment's id, "type": "1" like, "0" unlike}.
  // Liking twice, or unliking what is not liked, leaves the like as asked.
  api.post('/api/article/like', signedIn, (c) => {
    const world = worldOf(c);
    const me = currentUser(c);
    const fields = bodyFields(c);
    const targetType = fieldText(fields.target_type);
    const type = fieldText(fields.type);
    if (targetType !== 'Article' && targetType !== 'ArticleComment') return fail(STATUS_ERROR, MSG_BAD_LIKE_TARGET);
    if (type !== '0' && type !== '1') return fail(STATUS_ERROR, MSG_BAD_LIKE_TYPE);
    const targetId = queryId(fieldText(fields.target_id));
    const post = targetId === undefined ? undefined : likedPost(world, targetType, targetId);
    if (targetId === undefined || !post || !canSee(post, me.id)) return fail(STATUS_ERROR, targetType === 'Article' ? MSG_NO_POST : MSG_NO_COMMENT);
    setLiked(world.circle, me.id, targetType, targetId, type === '1');
    return ok(
      { is_like: isLikedBy(world.circle, me.id, targetType, targetId), like_num: likeCount(world.circle, targetType, targetId) },
      type === '1' ? '点赞成功' : '已取消点赞',
    );
  });

  // {"uid": the user's id, a JSON integer or its decimal text}: follows the user, or unfollows one already followed.
  api.post('/api/user/follow', signedIn, (c) => {
    const world = worldOf(c);
    const me = currentUser(c);
    const uid = queryId(fieldText(bodyFields(c).uid));
    if (uid === me.id) return fail(STATUS_ERROR, MSG_FOLLOW_SELF);
    const other = uid === undefined ? undefined : findUserById(world, uid);
    if (!other || other.status !== 1) return fail(STATUS_ERROR, MSG_NO_USER);
    const following = setFollowing(world, me, other, !isFollowing(world, me.id, other.id));
    return ok({ is_follow: following }, following ? '关注成功' : '已取消关注');
  });

  api.get('/api/article/comment/mine', signedIn, (c) => {
    const me = currentUser(c);
    return ok(commentPage(c, worldOf(c).circle.comments.filter((row) => row.uid === me.id && row.parent_id === 0), me.id));
  });

  api.get('/api/article/reply/mine', signedIn, (c) => {
    const me = currentUser(c);
    return ok(commentPage(c, worldOf(c).circle.comments.filter((row) => row.uid === me.id && row.parent_id !== 0), me.id));
  });

  api.get('/api/article/reply/tome', signedIn, (c) => {
    const me = currentUser(c);
    return ok(commentPage(c, worldOf(c).circle.comments.filter((row) => row.to_uid === me.id && row.uid !== me.id), me.id));
  });

  // {"moment_id": the moment id}: removes one's own post (a post of one's own takes its article, its shares and comments with it).
  api.post('/api/moment/remove', signedIn, (c) => {
    const world = worldOf(c);
    const me = currentUser(c);
    const id = queryId(fieldText(bodyFields(c).moment_id));
    const post = id === undefined ? undefined : world.circle.posts.find((row) => row.id === id);
    if (!post || !canSee(post, me.id)) return fail(STATUS_ERROR, MSG_NO_POST);
    if (post.publisher_id !== me.id) return fail(STATUS_ERROR, MSG_NOT_OWN_POST);
    removePost(world.circle, post);
    return ok(null, '删除成功');
  });

  // {"article_id": the article id}: shares another user's post into the circle as a post of one's own (once).
  api.post('/api/moment/share', signedIn, (c) => {
    const world = worldOf(c);
    const me = currentUser(c);
    const post = articlePost(world, queryId(fieldText(bodyFields(c).article_id)), me.id);
    if (!post) return fail(STATUS_ERROR, MSG_NO_POST);
    if (post.publisher_id === me.id) return fail(STATUS_ERROR, MSG_SHARE_OWN);
    if (world.circle.posts.some((row) => row.shared_from === post.id && row.publisher_id === me.id)) return fail(STATUS_ERROR, MSG_SHARED_BEFORE);
    const shared = sharePost(world.circle, me.id, post, formatTime(world.now()));
    return ok(momentItem(world, shared, me.id), '分享成功');
  });

  // {"uid": the signed-in user's id, "article_id", "content"}: a comment on a post; gives the comment.
  api.post('/api/article/feed', signedIn, (c) => {
    const world = worldOf(c);
    const me = currentUser(c);
    const fields = bodyFields(c);
    const uid = fieldText(fields.uid);
    if (uid !== undefined && uid !== '' && queryId(uid) !== me.id) return fail(STATUS_ERROR, MSG_COMMENT_AS_OTHER);
    const post = articlePost(world, queryId(fieldText(fields.article_id)), me.id);
    if (!post) return fail(STATUS_ERROR, MSG_NO_POST);
    const content = rawText(fields.content);
    const refusal = textRefusal(content, MSG_NO_COMMENT_TEXT, MSG_COMMENT_TOO_LONG);
    if (refusal !== undefined) return fail(STATUS_ERROR, refusal);
    const row = addComment(world.circle, { article_id: post.article_id, uid: me.id, content: content!, parent_id: 0, to_uid: 0 }, formatTime(world.now()));
    return ok(commentRecord(world, row, me.id), '评论成功');
  });

  // {"article_id", "comment_id", "reply_id" ("" for the comment itself), "content"}: a reply under a comment; gives the reply.
  // A "comment" that is itself a reply (as the lists of one's replies show them) is answered under its comment.
  api.post('/api/article/reply', signedIn, (c) => {
    const world = worldOf(c);
    const me = currentUser(c);
    const fields = bodyFields(c);
    const comments = world.circle.comments;
    const commentId = queryId(fieldText(fields.comment_id));
    const comment = commentId === undefined ? undefined : comments.find((row) => row.id === commentId);
    const articleId = fieldText(fields.article_id);
    if (!comment || (articleId !== undefined && articleId !== '' && queryId(articleId) !== comment.article_id)) return fail(STATUS_ERROR, MSG_NO_COMMENT);
    if (!articlePost(world, comment.article_id, me.id)) return fail(STATUS_ERROR, MSG_NO_POST);
    const parent = comment.parent_id === 0 ? comment : comments.find((row) => row.id === comment.parent_id);
    if (!parent) return fail(STATUS_ERROR, MSG_NO_COMMENT);
    const replyId = fieldText(fields.reply_id) ?? '';
    let answered: CommentRow | undefined = comment;
    if (replyId !== '') {
      const id = queryId(replyId);
      answered = id === undefined ? undefined : comments.find((row) => row.id === id && row.parent_id === parent.id);
      if (!answered) return fail(STATUS_ERROR, MSG_NO_REPLY);
    }
    const content = rawText(fields.content);
    const refusal = textRefusal(content, MSG_NO_REPLY_TEXT, MSG_REPLY_TOO_LONG);
    if (refusal !== undefined) return fail(STATUS_ERROR, refusal);
    const row = addComment(
      world.circle,
      { article_id: parent.article_id, uid: me.id, content: content!, parent_id: parent.id, to_uid: answered.uid },
      formatTime(world.now()),
    );
    return ok(replyRecord(world, row), '回复成功');
  });
};
