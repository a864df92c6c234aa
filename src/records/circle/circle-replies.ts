/**
 * Realistic full replies of the circle records, as the backend writes them (JSON text). The record
 * tests read them, and every key they hold must be one that the record reading it (or a record
 * nested in it) declares.
 */

import type { RecordDeclaration } from '../engine';
import { CircleSearchData } from './circle-search-model';
import { CircleTheme } from './circle-theme-list-model';
import { CircleVenueData } from './circle-venue-select-model';
import { GraphicDetailsData } from './graphic-details-model';
import { IndexData } from './home-index-model';

/**
 * One bare map, because `HOME` splices it into its "moments" list; it must also be declared before
 * `HOME`, whose template is evaluated on load. The text level, the numeric `is_like` and the null
 * comment exercise the tolerant conversions.
 */
export const MOMENT = `{"id": 501, "publisher_id": 21, "article_id": 801, "publish_time": "2小时前", "cover_img": "/static/moment/501.jpg",
  "cover_img_thumb": "/static/moment/501_s.jpg", "like_num": 36, "tags": ["露营", "周末去哪儿"], "title": "西湖边的秋日露营",
  "author_id": 21, "avatar": "/static/avatar/21.jpg", "avatar_thumb": "/static/avatar/21_s.jpg", "level": "3", "nick_name": "山间小鹿",
  "is_like": 1, "viewPermission": 0, "isOriginal": 1,
  "comments": [{"id": 9001, "article_id": 801, "uid": 22, "content": "好美！求营地位置", "like_num": 2, "publish_time": "1小时前",
    "nick_name": "茶语", "avatar": "/static/avatar/22.jpg", "is_like": false,
    "replies": [{"id": 77, "article_id": 801, "comment_id": 9001, "uid": 21, "to_uid": 22, "content": "在龙井村附近",
      "nick_name": "山间小鹿", "avatar": "/static/avatar/21.jpg", "publish_time": "50分钟前", "info": "山间小鹿 回复 茶语"}]}, null]}`;

/**
 * The leading null scene is dropped on reading, so the scene with id 1 ends up at index 0. The two
 * scenes give "topics" in both forms, as a list and as one comma-separated text.
 */
export const HOME = `{"ads": {"home_topic_banner": ["/static/ads/topic_1.jpg"], "home_store_banner": [], "home_ad_banner": ["/static/ads/ad_1.jpg", "/static/ads/ad_2.jpg"]},
  "scenes": [null, {"id": 1, "name": "露营", "banner": ["/static/scene/1_b.jpg"], "description": "城市近郊的露营地", "album": [],
    "topics": ["亲子", "星空"], "create_time": "2026-05-01 10:00:00"},
    {"id": 2, "name": "茶室", "banner": null, "description": "安静的茶空间", "album": ["/static/scene/2_a.jpg"], "topics": "品茶,会友"}],
  "moments": {"list": [${MOMENT}], "count": 128}}`;

/**
 * Tests edit this text by literal replacement and by pattern, so keep the blank after each colon,
 * keep `publisher` and `author` flat, and do not move a key that is cut out to the end of its map.
 * The times come both without a zone and with an offset, and the author has no "is_follow" so that
 * its default is covered.
 */
export const DETAIL = `{"id": 501, "publisher_id": 21, "article_id": 801, "view_permission": 0, "is_original": 1, "publish_time": "2026-12-20 08:30:00",
  "publisher": {"nick_name": "山间小鹿", "avatar": "/static/avatar/21.jpg", "level": 3, "is_follow": true},
  "article": {"id": 801, "author_id": 21, "title": "西湖边的秋日露营", "cover_img": "/static/moment/501.jpg",
    "img_list": ["/static/moment/501_1.jpg", null, "/static/moment/501_2.jpg"], "content": "周末带娃在湖边扎营，晚上还能看到星星。",
    "place_scene_id": 1, "place_topic": "亲子", "place_id": 12, "location": "杭州市西湖区", "longitude": "120.1301", "latitude": "30.2378",
    "tags": ["露营"], "status": 1, "is_top": 0, "create_time": "2026-12-20 08:30:00", "view_num": 1024, "like_num": 36, "comment_num": 2,
    "update_time": "2026-12-20T09:00:00+08:00", "author": {"nick_name": "山间小鹿", "avatar": "/static/avatar/21.jpg", "level": 3},
    "is_like": false, "comments": [{"id": 9001, "content": "好美！", "nick_name": "茶语"}, null]}}`;

/**
 * The key order matters: a test expects the written text to end with `distance`, then `count`.
 */
export const VENUES = `{"list": [{"id": 12, "name": "西溪营地", "face_img": "/static/place/12.jpg", "phone": "0571-88880001", "province": "浙江省",
  "city": "杭州市", "address": "西湖区天目山路 518 号", "is_hot": 1, "distance": 2.5}], "count": 1}`;

/**
 * The second scene has an empty "topics" list rather than none, since `CircleTheme` refuses a
 * scene without that key.
 */
export const SCENE_CHOICES = `[{"id": 1, "name": "露营", "topics": ["亲子", "星空"]}, {"id": 2, "name": "茶室", "topics": []}]`;

/**
 * The flags must be real booleans, because `CircleSearchData` refuses 1. The second row has to
 * spell out false, as a missing flag would read as true.
 */
export const USER_ROWS = `[{"id": 21, "avatar": "/static/avatar/21.jpg", "nick_name": "山间小鹿", "level": 3, "is_follow": true},
  {"id": 22, "avatar": "/static/avatar/22.jpg", "nick_name": "茶语", "level": 1, "is_follow": false}]`;

/** Each full reply with the record that reads it whole (a list is read row by row). */
export const fullReplies: ReadonlyArray<readonly [RecordDeclaration, string]> = [
  [IndexData, HOME],
  [GraphicDetailsData, DETAIL],
  [CircleVenueData, VENUES],
  [CircleTheme, SCENE_CHOICES],
  [CircleSearchData, USER_ROWS],
];
