import { record, t } from '../engine';
import { Scene } from '../venue/venue-class-model';
import * as graphic from './graphic-details-model';

/**
 * The circle home: its banners, the venue scenes (which become the app's scene list) and a
 * block of post cards. `Moments` here is the circle's block; the venue records have their own.
 */

/** The three banner picture lists of the circle home. */
export class Ads extends record('Ads', 'tolerant', {
  home_topic_banner: t.list(t.text),
  home_store_banner: t.list(t.text),
  home_ad_banner: t.list(t.text),
}) {}

/** One post card: every row of the post feeds and searches. The card flips `isLike`. */
export class MomentItem extends record('MomentItem', 'tolerant', {
  id: t.id,
  publisher_id: t.id,
  article_id: t.id,
  publish_time: t.text,
  cover_img: t.text,
  cover_img_thumb: t.text,
  like_num: t.int,
  tags: t.list(t.text),
  title: t.text,
  author_id: t.id,
  avatar: t.text,
  avatar_thumb: t.text,
  level: t.int,
  nick_name: t.text,
  is_like: t.bool,
  viewPermission: t.int,
  isOriginal: t.int,
  comments: t.list(t.record(() => graphic.Comment)),
}) {}

/** The posts block of the circle home. */
export class Moments extends record('Moments', 'tolerant', {
  list: t.list(t.record(MomentItem)),
  count: t.int,
}) {}

/** The circle home's data; each scene must be a map and is read strictly. */
export class IndexData extends record('IndexData', 'tolerant', {
  ads: t.record(Ads),
  scenes: t.list(t.record(() => Scene)),
  moments: t.record(Moments),
}) {}
