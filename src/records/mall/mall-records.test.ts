/*
 * Runs whole JSON replies through the mall records and checks what each one keeps, converts or
 * refuses. Fixture texts go through `decodeJson` and then a record's `fromJson`; most refusals are
 * checked in tables that use `readOutcome`, which gives the record under `ok` or the failing path
 * under `error`. The home, brand and favourites records are tolerant, the search words converting
 * and the category tree strict, so the same slip can read as absent in one and fail in another.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../json/json';
import { readOutcome } from '../read-outcome';
import { GrouponUser } from '../groupon/groupon';
import { Brand } from './brand';
import { ClassificationItem, ClassificationModel } from './classification-model';
import { AssetGoodsItem, GoodsItem, GrouponGoodsItem, MallAds, MallHomeData } from './mall-home-index';
import { SearchModel } from './search-model';
import { UserCollect } from './user-collect';
import { BRANDS, COLLECT, KEYWORDS, MALL_HOME, TREE } from './mall-replies';

describe('mall home', () => {
  it('reads a full mall index', () => {
    const home = MallHomeData.fromJson(decodeJson(MALL_HOME))!;
    expect(home.ads).toBeInstanceOf(MallAds);
    // An empty list and an absent one stay apart: `storeSceneAd1` is `[]`, while the second and
    // fourth scene lists are undefined.
    expect(home.ads).toMatchObject({ storeTopBanner: ['/static/ads/top_1.jpg', '/static/ads/top_2.jpg'], storeSceneAd1: [], storeSceneAd2: undefined, storeSceneAd4: undefined });
    expect(home.bestGoodsList?.map((goods) => goods.id)).toEqual([101, 102]);
    expect(home.bestGoodsList?.[0]).toBeInstanceOf(GoodsItem);
    expect(home.bestGoodsList?.[0]).toMatchObject({
      navId: '3',
      categoryId: 12,
      price: '19.90',
      postage: '0.00',
      sliderImages: '[/static/goods/101_1.jpg, /static/goods/101_2.jpg]',
      isBest: 1,
      createTime: '2026-11-02 09:30:00',
    });
    // Mismatched scalars are converted: a real price becomes its text, a text stock its number.
    expect(home.bestGoodsList?.[1]).toMatchObject({ price: '29.5', stock: 12, code: '', isHot: 0, sliderImages: '/static/goods/102_1.jpg' });
    // One record despite the plural key, so no index is needed; the `!` only satisfies the type,
    // and an absent purchase would fail at the next line.
    const groupon = home.grouponGoodsList!;
    expect(groupon).toBeInstanceOf(GrouponGoodsItem);
    expect(groupon).toMatchObject({ grouponPrice: '15.90', price: '19.90', joinNum: 2, userNum: 3, endTime: '2026-12-27 23:59:59' });
    expect(groupon.grouponUsers?.map((user) => user.nickName)).toEqual(['山间小鹿', '茶语']);
    expect(groupon.grouponUsers?.[0]).toBeInstanceOf(GrouponUser);
    expect(home.assetGoodsList).toHaveLength(1);
    expect(home.assetGoodsList?.[0]).toBeInstanceOf(AssetGoodsItem);
    expect(home.assetGoodsList?.[0]).toMatchObject({ assetName: '岚禾通证', price: '1200.00' });
  });

  it('writes every key in order, nested records as their maps', () => {
    const home = MallHomeData.fromJson(decodeJson(MALL_HOME))!;
    const written = decodeJson(encodeJson(home.toJson())) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(['ads', 'best_goods_list', 'hot_goods_list', 'groupon_goods_list', 'asset_goods_list']);
    // Each declared key must be written, in declared order. The fixed counts below catch a field
    // added or dropped by accident, which comparing with `keys` alone would miss.
    expect(Object.keys((written.best_goods_list as object[])[0]!)).toEqual(GoodsItem.keys);
    expect(GoodsItem.keys).toHaveLength(34);
    expect(GrouponGoodsItem.keys).toHaveLength(17);
    expect(MallHomeData.fromJson(written)).toEqual(home);
  });

  // [mall index JSON, what it gives: fields, or the path of the reading error]
  const cases: [string, Record<string, unknown> | string][] = [
    ['{}', { grouponGoodsList: undefined, ads: undefined, bestGoodsList: undefined }],
    ['{"groupon_goods_list": null, "best_goods_list": null}', { grouponGoodsList: undefined, bestGoodsList: undefined }],
    ['{"groupon_goods_list": [{"id": 7}]}', '$.groupon_goods_list'],
    ['{"groupon_goods_list": []}', { grouponGoodsList: undefined }],
    ['{"best_goods_list": {"id": 1}, "hot_goods_list": "热销"}', { bestGoodsList: undefined, hotGoodsList: undefined }],
    ['{"ads": "banner"}', '$.ads'],
    ['{"ads": {"store_top_banner": ["/a.jpg", 3]}}', '$.ads.store_top_banner[1]'],
    ['{"ads": {"store_top_banner": ["/a.jpg", null]}}', { ads: expect.objectContaining({ storeTopBanner: ['/a.jpg'] }) }],
    ['{"asset_goods_list": [null]}', { assetGoodsList: [] }],
  ];
  // A string expectation is an error path, an object the fields to find. A map or text in place of
  // a goods list reads as absent, but a text in place of the `ads` record fails; a null banner is
  // dropped, but a number fails at its index. For the group purchase, `[]` is turned into null and
  // gives absent, while `[{"id": 7}]` reaches the record's reader as a list and is refused.
  it.each(cases)('reads %s', (json, expected) => {
    const outcome = readOutcome(MallHomeData, json);
    expect(outcome).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expect.objectContaining(expected) });
  });
});

describe('brands, search words, categories and favourites', () => {
  it('reads the brand list element by element', () => {
    // The reply is a bare list with no record around it, so each row is read by itself.
    const rows = decodeJson(BRANDS) as unknown[];
    expect(rows.map((row) => Brand.fromJson(row))).toEqual([
      expect.objectContaining({ id: 5, cname: '岚禾', ename: 'LANHE', originPlace: '云南普洱' }),
      expect.objectContaining({ id: 6, cname: '山里红', ename: '', logo: '' }),
    ]);
  });

  // [keywords reply, the words or the failing path]
  const keywordCases: [string, unknown[] | string][] = [
    [KEYWORDS, ['绿茶', '姜茶', '普洱']],
    ['{"status": 200, "msg": "ok", "data": ["绿茶", null, "普洱"]}', ['绿茶', undefined, '普洱']],
    ['{"status": 200, "msg": "ok", "data": []}', []],
    ['{"status": 200, "msg": "ok"}', '$.data'],
    ['{"status": 200, "msg": "ok", "data": null}', '$.data'],
    ['{"status": 200, "msg": "ok", "data": ["绿茶", 5]}', '$.data[1]'],
    ['{"status": "200", "data": []}', '$.status'],
  ];
  // The converting regime keeps a null word in its place, so three elements stay three entries,
  // unlike the tolerant lists above. `data` may be empty but not missing or null, and the text
  // "200" is not turned into an integer.
  it.each(keywordCases)('reads the keywords %s', (json, expected) => {
    const outcome = readOutcome(SearchModel, json);
    expect(outcome).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expect.objectContaining({ data: expected }) });
  });

  it('reads a category tree three levels deep and writes it back', () => {
    const tree = ClassificationModel.fromJson(decodeJson(TREE));
    const deepest = tree.data?.[0]?.children?.[0]?.children?.[0];
    expect(deepest).toBeInstanceOf(ClassificationItem);
    expect(deepest).toMatchObject({ name: '明前龙井', pid: 11, deep: 3, children: undefined });
    expect(tree.data?.[1]?.children).toEqual([]);
    const written = tree.toJson() as { data: Array<Record<string, unknown>> };
    const leaf = ((written.data[0]!.children as Array<Record<string, unknown>>)[0]!.children as Array<Record<string, unknown>>)[0]!;
    // An absent list leaves no key behind, whereas an absent text does: `{"status": 0}` is written
    // with `status` and `msg` but without `data`.
    expect(Object.keys(leaf)).not.toContain('children');
    expect(Object.keys(ClassificationModel.fromJson(decodeJson('{"status": 0}')).toJson())).toEqual(['status', 'msg']);
  });

  // A null element or a map in place of the list fails here, though the tolerant mall index
  // accepts both. `2.0` is refused as an integer although it is whole, because decoding keeps
  // reals apart from integers.
  it.each([
    ['{"status": 200, "data": [null]}', '$.data[0]'],
    ['{"status": 200, "data": [{"id": "1"}]}', '$.data[0].id'],
    ['{"status": 200, "data": [{"id": 1, "children": [{"id": 2, "deep": 2.0}]}]}', '$.data[0].children[0].deep'],
    ['{"status": 200, "data": [{"id": 1, "name": 3}]}', '$.data[0].name'],
    ['{"status": 200, "data": {"id": 1}}', '$.data'],
  ])('refuses the category reply %s', (json, path) => {
    expect(readOutcome(ClassificationModel, json)).toEqual({ error: path });
  });

  it('reads the favourites', () => {
    const collect = UserCollect.fromJson(
      decodeJson(COLLECT),
    )!;
    expect(collect.goodsCollect?.map((goods) => goods.title)).toEqual(['岚禾高山云雾绿茶 250g']);
    expect(collect.grouponCollect?.[0]).toMatchObject({ joinNum: 2, userNum: 3, grouponUsers: undefined });
    // Tolerant again: a map where a list belongs gives the same absent field as null.
    expect(UserCollect.fromJson(decodeJson('{"goods_collect": {}, "groupon_collect": null}'))).toMatchObject({ goodsCollect: undefined, grouponCollect: undefined });
  });
});
