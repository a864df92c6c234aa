/*
 * Checks how the circle's records turn JSON into typed objects and back. Full replies go through
 * decodeJson and a class's fromJson, and the tests then look at the fields or at what toJson
 * writes. Single rules are checked with short JSON texts or with edits of the detail reply; there
 * readOutcome gives either the record under ok or the path of the failing value under error. The
 * cases pin down how leniency differs between records: some wrong shapes become an absent field,
 * others refuse the whole record.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../json/json';
import { DateTime } from '../engine';
import { readOutcome } from '../read-outcome';
import { Scene } from '../venue/venue-class-model';
import { CircleSearchData } from './circle-search-model';
import { CircleTheme } from './circle-theme-list-model';
import { CircleVenue, CircleVenueData } from './circle-venue-select-model';
import * as graphic from './graphic-details-model';
import { Ads, IndexData, MomentItem, Moments } from './home-index-model';
import { DETAIL, HOME, MOMENT, VENUES } from './circle-replies';

describe('circle home and post cards', () => {
  it('reads the circle home', () => {
    const home = IndexData.fromJson(decodeJson(HOME))!;
    expect(home.ads).toBeInstanceOf(Ads);
    expect(home.ads?.homeAdBanner).toEqual(['/static/ads/ad_1.jpg', '/static/ads/ad_2.jpg']);
    expect(home.scenes?.map((scene) => scene.name)).toEqual(['露营', '茶室']);
    expect(home.scenes?.[0]).toBeInstanceOf(Scene);
    expect(home.scenes?.[1]).toMatchObject({ banner: undefined, album: ['/static/scene/2_a.jpg'] });
    expect(home.moments).toBeInstanceOf(Moments);
    expect(home.moments?.count).toBe(128);
    const post = home.moments!.list![0]!;
    // The match is partial: only the listed fields are compared. Names are the camelCase forms, so
    // cover_img_thumb is read back as coverImgThumb, while isOriginal is spelled the same in the
    // JSON.
    expect(post).toMatchObject({ id: 501, level: 3, isLike: true, isOriginal: 1, tags: ['露营', '周末去哪儿'], coverImgThumb: '/static/moment/501_s.jpg' });
    expect(post.comments).toHaveLength(1);
    expect(post.comments?.[0]).toBeInstanceOf(graphic.Comment);
    expect(post.comments?.[0]?.replies?.[0]).toMatchObject({ toUid: 22, info: '山间小鹿 回复 茶语' });
    // No JSON key feeds displayName, so a comment read from a reply leaves it undefined even when
    // its replies carry an info text.
    expect(post.comments?.[0]?.displayName).toBeUndefined();
  });

  it('writes post cards with all eighteen keys and comments without their display name', () => {
    const post = MomentItem.fromJson(decodeJson(MOMENT))!;
    const written = post.toJson();
    // The count equals the number of fields declared on MomentItem, so adding or removing a field
    // there means changing it here too.
    expect(Object.keys(written)).toHaveLength(18);
    expect(written).toMatchObject({ cover_img_thumb: '/static/moment/501_s.jpg', avatar_thumb: '/static/avatar/21_s.jpg', viewPermission: 0 });
    const reply = post.comments![0]!.replies![0]!;
    // Builds a comment out of a reply, with the reply's info as displayName. The fields not
    // passed, such as uid and replies, still have to appear as keys in the written map below.
    const made = new graphic.Comment({ id: reply.id, content: reply.content, publishTime: reply.publishTime, nickName: reply.nickName, avatar: reply.avatar, displayName: reply.info });
    expect(made.displayName).toBe('山间小鹿 回复 茶语');
    // Comparing the key arrays fixes the order as well as the names: the ten declared fields in
    // declaration order, without displayName.
    expect(Object.keys(made.toJson())).toEqual(['id', 'article_id', 'uid', 'content', 'like_num', 'publish_time', 'nick_name', 'avatar', 'is_like', 'replies']);
    expect(encodeJson(made.toJson())).not.toContain('回复 茶语');
  });

  // [record, JSON, fields or failing path]
  const cases: [string, { fromJson(json: unknown): unknown }, string, Record<string, unknown> | string | undefined][] = [
    ['an empty post', MomentItem, '{}', { id: 0, title: '', coverImgThumb: '', isLike: false, tags: undefined, comments: undefined, viewPermission: 0 }],
    ['a number among tags', MomentItem, '{"tags": ["露营", 3]}', '$.tags[1]'],
    ['tags as a map', MomentItem, '{"tags": {"a": "露营"}}', { tags: undefined }],
    ['a null post', MomentItem, 'null', undefined],
    ['only scenes', IndexData, '{"scenes": [null, {"id": 1, "name": "露营"}]}', { scenes: [expect.objectContaining({ id: 1 })], ads: undefined, moments: undefined }],
    ['scenes as a text', IndexData, '{"scenes": "露营"}', { scenes: undefined }],
    ['a scene with a text id', IndexData, '{"scenes": [{"id": "1"}]}', '$.scenes[0].id'],
    ['a scene that is a text', IndexData, '{"scenes": ["露营"]}', '$.scenes[0]'],
    ['a publisher without the follow flag', graphic.Publisher, '{"nick_name": "山间小鹿"}', { isFollow: false }],
    ['a publisher followed with 1', graphic.Publisher, '{"is_follow": 1}', '$.is_follow'],
    ['a user row without the follow flag', CircleSearchData, '{"id": 21, "nick_name": "山间小鹿", "level": "2"}', { isFollow: true, level: 2 }],
    ['a user row followed with 1', CircleSearchData, '{"is_follow": 1}', '$.is_follow'],
    ['a user row not followed', CircleSearchData, '{"is_follow": false}', { isFollow: false }],
    ['a venue at 0.0', CircleVenue, '{"distance": 0.0}', { distance: 0 }],
    ['a venue at a whole 2', CircleVenue, '{"distance": 2}', { distance: 2 }],
    ['a venue at a text distance', CircleVenue, '{"distance": "2.5"}', '$.distance'],
    ['a venue without distance', CircleVenue, '{"id": 12}', { distance: undefined }],
    ['a null venue list', CircleVenueData, '{"list": null, "count": 3}', { list: undefined, count: 3 }],
    ['a null venue', CircleVenueData, '{"list": [null], "count": 1}', '$.list[0]'],
    ['a scene choice', CircleTheme, '{"id": 1, "name": "露营", "topics": ["亲子", "星空"]}', { id: 1, topics: ['亲子', '星空'] }],
    ['a scene choice without topics', CircleTheme, '{"id": 1, "name": "露营"}', '$.topics'],
    ['a scene choice with a text id', CircleTheme, '{"id": "1", "name": "露营", "topics": []}', '$.id'],
  ];
  it.each(cases)('reads %s', (_, type, json, expected) => {
    // The type of the expected value picks the check. A string is the path where reading must
    // fail, as "$.tags[1]" for the number 3 among tags; undefined means the read succeeds without
    // a record, as for a null post; an object lists just the fields to compare.
    expect(readOutcome(type, json)).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expected === undefined ? undefined : expect.objectContaining(expected) });
  });

  it('writes the venue list with "list" only when present', () => {
    const venues = CircleVenueData.fromJson(
      decodeJson(VENUES),
    );
    // One text check covers three things: distance is the last key of a venue, 2.5 stays a plain
    // number, and count follows the list.
    expect(encodeJson(venues.toJson())).toContain('"distance":2.5}],"count":1}');
    // An absent list leaves no key behind, whereas a count of 0 is a real value and is still
    // written.
    expect(Object.keys(CircleVenueData.fromJson(decodeJson('{"count": 0}')).toJson())).toEqual(['count']);
  });
});

describe('post detail', () => {
  it('reads a full post detail', () => {
    const detail = graphic.GraphicDetailsData.fromJson(decodeJson(DETAIL));
    expect(detail.publishTime).toEqual(DateTime.local(2026, 12, 20, 8, 30));
    expect(detail.publisher).toMatchObject({ nickName: '山间小鹿', isFollow: true });
    const article = detail.article!;
    expect(article).toBeInstanceOf(graphic.Article);
    // A missing picture keeps its place as undefined, so the third picture stays at index 2. The
    // scenes of the circle home behave differently: a null among them is dropped.
    expect(article.imgList).toEqual(['/static/moment/501_1.jpg', undefined, '/static/moment/501_2.jpg']);
    expect(article.author).toMatchObject({ level: 3, isFollow: false });
    expect(article.updateTime?.toIso()).toBe('2026-12-20T01:00:00.000Z');
    expect(article.comments).toEqual([expect.any(graphic.Comment), undefined]);
    // The comment in the reply has just an id, a content and a nick_name. The absent uid becomes
    // 0, but an absent list stays undefined and does not become empty.
    expect(article.comments?.[0]).toMatchObject({ content: '好美！', uid: 0, replies: undefined });
  });

  it('writes times as ISO texts and the nested records as maps', () => {
    const written = graphic.GraphicDetailsData.fromJson(decodeJson(DETAIL)).toJson() as Record<string, Record<string, unknown>>;
    // A time given without a zone is held as local time and written without a trailing Z;
    // update_time below is held in UTC and keeps its Z.
    expect(written.publish_time).toBe('2026-12-20T08:30:00.000');
    expect(written.article!.update_time).toBe('2026-12-20T01:00:00.000Z');
    // The absent comment goes out as null, so the list has the same length and positions after a
    // round trip.
    expect(written.article!.comments).toEqual([expect.objectContaining({ content: '好美！' }), null]);
    expect(written.publisher).toEqual({ nick_name: '山间小鹿', avatar: '/static/avatar/21.jpg', level: 3, is_follow: true });
  });

  // Cuts one member out of the reply text, along with the comma after it. The pattern knows texts,
  // lists without an inner "]" and maps without an inner "}"; for a number nothing matches and the
  // text stays whole. Only the first occurrence of the key goes.
  const without = (key: string) => DETAIL.replace(new RegExp(`"${key}": ("[^"]*"|\\[[^\\]]*\\]|\\{[^}]*\\}),? ?`), '');
  it.each([
    ['publisher', '$.publisher'],
    ['img_list', '$.article.img_list'],
    ['tags', '$.article.tags'],
    ['author', '$.article.author'],
    ['update_time', '$.article.update_time'],
  ])('refuses a detail without "%s"', (key, path) => {
    expect(readOutcome(graphic.GraphicDetailsData, without(key))).toEqual({ error: path });
  });

  it.each([
    ['"publish_time": "2026-12-20 08:30:00"', '"publish_time": "2026/12/20"', '$.publish_time'],
    ['"view_num": 1024', '"view_num": "1024"', '$.article.view_num'],
    ['"is_follow": true', '"is_follow": "true"', '$.publisher.is_follow'],
    ['"tags": ["露营"]', '"tags": "露营"', '$.article.tags'],
    ['"comments": [{"id": 9001, "content": "好美！", "nick_name": "茶语"}, null]', '"comments": {}', '$.article.comments'],
  ])('refuses a detail where %s becomes %s', (from, to, path) => {
    // The replaced text must occur in the reply exactly as spelled, spaces included, or the reply
    // stays valid and the case fails. Only its first occurrence changes.
    expect(readOutcome(graphic.GraphicDetailsData, DETAIL.replace(from, to))).toEqual({ error: path });
  });

  it('refuses a detail without its article', () => {
    // The counters and ids missing here are not what is reported, and a date without a time is
    // accepted for publish_time.
    expect(readOutcome(graphic.GraphicDetailsData, '{"id": 501, "publish_time": "2026-12-20", "publisher": {"nick_name": "x"}}')).toEqual({ error: '$.article' });
  });
});
