import { currentUser, optionalUserId, signedIn } from '../auth';
import { type BackendContext, type Domain, worldOf } from '../context';
import { fail, ok, STATUS_NOT_FOUND } from '../envelope';
import { pageOf } from '../paging';
import { canSee, circleUserRow, commentRecord, graphicDetails, momentItem, visiblePosts } from '../world/circle-records';
import type { CommentRow, PostRow } from '../world/circle-world';
import type { UserRow, World } from '../world/types';
import { accountRecord, findUserById, isFollowing } from '../world/user-records';
import { byDistance, parsePosition, placeCard, sceneRecord } from '../world/venue-records';
import { queryId } from './query';

export const MSG_NO_POST = '动态不存在';
export const MSG_NO_USER = '用户不存在';

function postPage(c: BackendContext, posts: PostRow[], viewerId: number | undefined) {
  const world = worldOf(c);
  return { list: pageOf(c, posts).map((post) => momentItem(world, post, viewerId)), count: posts.length };
}

function matches(world: World, post: PostRow, key: string): boolean {
  const author = findUserById(world, post.publisher_id);
  return [post.title, post.content, author?.nick_name ?? '', ...post.tags].some((text) => text.toLowerCase().includes(key));
}

function commentPage(c: BackendContext, rows: CommentRow[], viewerId: number) {
  const world = worldOf(c);
  const sorted = [...rows].sort((a, b) => b.publish_time.localeCompare(a.publish_time) || b.id - a.id);
  return { list: pageOf(c, sorted).map((row) => commentRecord(world, row, viewerId)), count: sorted.length };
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
    return ok({ user: accountRecord(world, user, viewer), ...postPage(c, visiblePosts(world, viewer, (post) => post.publisher_id === user.id), viewer) });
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
};
