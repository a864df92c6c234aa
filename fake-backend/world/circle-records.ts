/*
 * Turns rows of the circle into the plain objects the backend replies with, joining in authors,
 * likes, follows and comments at the time of the call. Visibility is decided by `canSee` and
 * `visiblePosts` alone; the record functions don't check it, so a caller must do so before
 * building a reply. The viewer's id runs through most of them to set `is_like` and `is_follow`,
 * and may be undefined. Nothing here changes the world.
 */
import { pictureUrl } from '../pictures';
import { type CommentRow, isLikedBy, type LikeTarget, likeCount as likesOf, type PostRow } from './circle-world';
import type { UserRow, World } from './types';
import { findUserById, isFollowing } from './user-records';

/** The circle's reply parts: post cards, the post detail, comments and replies, user rows. */

const UNKNOWN_NAME = '岚禾用户';

/** Whether the viewer may see the post: public posts, and the author's own private ones. */
export function canSee(post: PostRow, viewerId: number | undefined): boolean {
  // Status 1 is required even for the author. Without a viewer id only public posts pass, since
  // undefined never equals a publisher's id.
  return post.status === 1 && (post.view_permission === 0 || post.publisher_id === viewerId);
}

/** The posts the viewer may see, newest first (a pinned post leads). */
export function visiblePosts(world: World, viewerId: number | undefined, filter: (post: PostRow) => boolean = () => true): PostRow[] {
  // `filter` returns a new array, so sorting it leaves the world's own list in place. Times are
  // compared as text, which gives date order only while they share one fixed-width format; the
  // higher id wins a tie.
  return world.circle.posts
    .filter((post) => canSee(post, viewerId) && filter(post))
    .sort((a, b) => b.is_top - a.is_top || b.publish_time.localeCompare(a.publish_time) || b.id - a.id);
}

function likeCount(world: World, type: LikeTarget, id: number): number {
  return likesOf(world.circle, type, id);
}

function likedBy(world: World, viewerId: number | undefined, type: LikeTarget, id: number): boolean {
  return isLikedBy(world.circle, viewerId, type, id);
}

function nameOf(user: UserRow | undefined): string {
  // Covers both a missing user and one without a nickname, so a row whose author is gone still
  // gets a name.
  return user?.nick_name ?? UNKNOWN_NAME;
}

export function replyRecord(world: World, reply: CommentRow): Record<string, unknown> {
  const user = findUserById(world, reply.uid);
  const target = findUserById(world, reply.to_uid);
  // The parent's id goes out as `comment_id`, and `info` names both sides of the reply.
  return {
    id: reply.id,
    article_id: reply.article_id,
    comment_id: reply.parent_id,
    uid: reply.uid,
    to_uid: reply.to_uid,
    content: reply.content,
    nick_name: nameOf(user),
    avatar: user?.avatar ?? '',
    publish_time: reply.publish_time,
    info: `${nameOf(user)} 回复 ${nameOf(target)}`,
  };
}

/** A comment with its replies (a reply read as a comment row has none). */
export function commentRecord(world: World, comment: CommentRow, viewerId: number | undefined): Record<string, unknown> {
  const user = findUserById(world, comment.uid);
  // A `parent_id` of 0 marks a top-level comment. Replies hang directly under it, one level deep.
  const replies = comment.parent_id === 0 ? world.circle.comments.filter((c) => c.parent_id === comment.id) : [];
  return {
    id: comment.id,
    article_id: comment.article_id,
    uid: comment.uid,
    content: comment.content,
    like_num: likeCount(world, 'ArticleComment', comment.id),
    publish_time: comment.publish_time,
    nick_name: nameOf(user),
    avatar: user?.avatar ?? '',
    is_like: likedBy(world, viewerId, 'ArticleComment', comment.id),
    replies: replies.map((reply) => replyRecord(world, reply)),
  };
}

/** The comments on a post, earliest first. */
export function postComments(world: World, post: PostRow): CommentRow[] {
  // Keeps the stored order without sorting, so the earliest-first promise rests on comments being
  // appended as they are made.
  return world.circle.comments.filter((c) => c.article_id === post.article_id && c.parent_id === 0);
}

function thumb(world: World, post: PostRow): string {
  // Only undefined falls through to the generated picture; an empty `cover_thumb` is returned as
  // it is.
  if (post.cover_thumb !== undefined) return post.cover_thumb;
  const size = post.img_sizes[0];
  // A post without pictures has no size entry and gets no thumbnail.
  if (!size) return '';
  // Half the first picture's size, rounded: 1081 by 721 gives 541 by 361.
  return pictureUrl(world.baseUrl, `post-${post.id}-1`, { w: Math.round(size[0] / 2), h: Math.round(size[1] / 2), raster: true });
}

/** A post card. */
export function momentItem(world: World, post: PostRow, viewerId: number | undefined): Record<string, unknown> {
  const author = findUserById(world, post.publisher_id);
  // Likes and comments of a post are keyed by `article_id`, not by the post's `id`, so the two
  // must not be swapped. The card spells `viewPermission` and `isOriginal` in camel case, while
  // the detail uses underscores. At most the first two comments are included, each with its full
  // replies.
  return {
    id: post.id,
    publisher_id: post.publisher_id,
    article_id: post.article_id,
    publish_time: post.publish_time,
    cover_img: post.img_list[0] ?? '',
    cover_img_thumb: thumb(world, post),
    like_num: likeCount(world, 'Article', post.article_id),
    tags: [...post.tags],
    title: post.title,
    author_id: post.publisher_id,
    avatar: author?.avatar ?? '',
    avatar_thumb: author ? pictureUrl(world.baseUrl, `avatar-${author.id}`, { w: 80, h: 80, raster: true }) : '',
    level: author?.level ?? 1,
    nick_name: nameOf(author),
    is_like: likedBy(world, viewerId, 'Article', post.article_id),
    viewPermission: post.view_permission,
    isOriginal: post.is_original,
    comments: postComments(world, post)
      .slice(0, 2)
      .map((c) => commentRecord(world, c, viewerId)),
  };
}

export function publisherRecord(world: World, uid: number, viewerId: number | undefined): Record<string, unknown> {
  const user = findUserById(world, uid);
  // An unknown user still yields a complete record, with the fallback name, no avatar and level 1.
  return { nick_name: nameOf(user), avatar: user?.avatar ?? '', level: user?.level ?? 1, is_follow: isFollowing(world, viewerId, uid) };
}

/** A post's detail: the post, its author, its article and every comment with its replies. */
export function graphicDetails(world: World, post: PostRow, viewerId: number | undefined): Record<string, unknown> {
  const comments = postComments(world, post);
  // `comment_num` counts replies too, while `comments` lists top-level rows only: two comments
  // with three replies between them give 5 and a list of two. `img_list` and `tags` are copied so
  // that changes to the reply don't reach the stored post.
  return {
    id: post.id,
    publisher_id: post.publisher_id,
    article_id: post.article_id,
    view_permission: post.view_permission,
    is_original: post.is_original,
    publish_time: post.publish_time,
    publisher: publisherRecord(world, post.publisher_id, viewerId),
    article: {
      id: post.article_id,
      author_id: post.publisher_id,
      title: post.title,
      cover_img: post.img_list[0] ?? '',
      img_list: [...post.img_list],
      content: post.content,
      place_scene_id: post.place_scene_id,
      place_topic: post.place_topic,
      place_id: post.place_id,
      location: post.location,
      longitude: post.longitude,
      latitude: post.latitude,
      tags: [...post.tags],
      status: post.status,
      is_top: post.is_top,
      create_time: post.publish_time,
      view_num: post.view_num,
      like_num: likeCount(world, 'Article', post.article_id),
      comment_num: world.circle.comments.filter((c) => c.article_id === post.article_id).length,
      update_time: post.update_time,
      author: publisherRecord(world, post.publisher_id, viewerId),
      is_like: likedBy(world, viewerId, 'Article', post.article_id),
      comments: comments.map((c) => commentRecord(world, c, viewerId)),
    },
  };
}

/** A user row of the user search, fans and follows; `is_follow` is the viewer's. */
export function circleUserRow(world: World, user: UserRow, viewerId: number | undefined): Record<string, unknown> {
  return { id: user.id, avatar: user.avatar, nick_name: user.nick_name, level: user.level, is_follow: isFollowing(world, viewerId, user.id) };
}
