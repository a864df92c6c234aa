import { record, t } from '../engine';
import { flagOr } from '../kinds';

/**
 * A post's detail: the post, its author, its article with pictures and counters, and the
 * comments with their replies.
 *
 * `Comment` shares its name with the DOM's global `Comment`: importers take this module by
 * namespace (`import * as graphic from './graphic-details-model'`, then `graphic.Comment`), so
 * the global is never meant by mistake.
 */

/** One reply to a comment; `info` is its name line, shown before its content. */
export class Reply extends record('Reply', 'tolerant', {
  id: t.id,
  article_id: t.id,
  comment_id: t.id,
  uid: t.id,
  to_uid: t.id,
  content: t.text,
  nick_name: t.text,
  avatar: t.text,
  publish_time: t.text,
  info: t.text,
}) {}

const CommentBase = record('Comment', 'tolerant', {
  id: t.id,
  article_id: t.id,
  uid: t.id,
  content: t.text,
  like_num: t.int,
  publish_time: t.text,
  nick_name: t.text,
  avatar: t.text,
  is_like: t.bool,
  replies: t.list(t.record(Reply)),
});

/**
 * One comment on a post. `displayName` is never read nor written: the replies page sets it
 * (to a reply's name line) on the comments it makes from replies, and it is shown instead of
 * `nickName` there.
 */
export class Comment extends CommentBase {
  displayName: string | undefined;

  constructor(values?: ConstructorParameters<typeof CommentBase>[0] & { displayName?: string }) {
    super(values);
    this.displayName = values?.displayName;
  }
}

/** The author of a post detail; `isFollow` is false when the reply leaves it out. */
export class Publisher extends record('Publisher', 'converting', {
  nick_name: t.text,
  avatar: t.text,
  level: t.int,
  is_follow: flagOr(false),
}) {}

/** The article of a post: texts, pictures, place, counters, author and comments (a null comment stays an absent entry). */
export class Article extends record('Article', 'converting', {
  id: t.id,
  author_id: t.id,
  title: t.text,
  cover_img: t.text,
  img_list: t.list(t.text),
  content: t.text,
  place_scene_id: t.id,
  place_topic: t.text,
  place_id: t.id,
  location: t.text,
  longitude: t.text,
  latitude: t.text,
  tags: t.list(t.text),
  status: t.int,
  is_top: t.int,
  create_time: t.dateTime,
  view_num: t.int,
  like_num: t.int,
  comment_num: t.int,
  update_time: t.dateTime,
  author: t.record(Publisher),
  is_like: t.bool,
  comments: t.list(t.record(Comment)),
}) {}

/** The post detail; author and article must be there. */
export class GraphicDetailsData extends record('GraphicDetailsData', 'converting', {
  id: t.id,
  publisher_id: t.id,
  article_id: t.id,
  view_permission: t.int,
  is_original: t.int,
  publish_time: t.dateTime,
  publisher: t.record(Publisher),
  article: t.record(Article),
}) {}
