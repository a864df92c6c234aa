/*
 * Checks how one goods detail reply is read and written back, starting from a full reply and then
 * changing a key or a few at a time. `goodsDetailJson` builds the reply text, and `readOutcome`
 * gives the record or the path of the first failure. The detail, its attributes and its
 * specifications are converting, while SKUs and reviews are tolerant, which decides whether a null
 * element is kept or refused.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../json/json';
import { readOutcome } from '../read-outcome';
import { Attibute, GoodsComment, GoodsSku, ProductDetailData, Specification } from './product-detail-model';
import { goodsDetailJson, type DetailChanges } from './mall-replies';

describe('goods detail', () => {
  it('reads a full detail reply', () => {
    const detail = ProductDetailData.fromJson(decodeJson(goodsDetailJson()));
    expect(detail).toMatchObject({ id: 101, title: '岚禾高山云雾绿茶 250g', price: '19.90', isCollected: 1, sliderImages: ['/static/goods/101_1.jpg', '/static/goods/101_2.jpg'] });
    expect(detail.detail).toContain('明前采摘');
    expect(detail.attibutes?.[0]).toBeInstanceOf(Attibute);
    // Values are held as texts even when they look like numbers, so a size such as '38' can be
    // compared with the SKU `params` below, where ['250g', '38'] takes one value from each
    // attribute in this order.
    expect(detail.attibutes?.map((a) => [a.paramName, a.value])).toEqual([
      ['规格', ['250g', '500g']],
      ['尺码', ['38', '39', 'null']],
    ]);
    expect(detail.skus).toHaveLength(3);
    expect(detail.skus?.[0]).toBeInstanceOf(GoodsSku);
    expect(detail.skus?.[0]).toMatchObject({ id: 5001, params: ['250g', '38'], picture: undefined, stock: 5 });
    // A null SKU keeps its place as an absent entry, so the length stays 3 and later indexes don't
    // shift. Code that walks `skus` must test each entry.
    expect(detail.skus?.[1]).toBeUndefined();
    expect(detail.specifications?.[1]).toBeInstanceOf(Specification);
    expect(detail.specifications?.map((s) => `${s.paramName}:${s.value}`)).toEqual(['产地:云南普洱', '保质期:18个月']);
    expect(detail.comments?.[0]).toBeInstanceOf(GoodsComment);
    expect(detail.comments?.[0]).toMatchObject({ serviceScore: 5, pics: ['/static/comment/1.jpg', '/static/comment/2.jpg'], replyContent: '感谢支持！' });
    // Absent and empty differ within one review: the score and pictures are undefined, while the
    // empty avatar and the reply time 0 are kept as values.
    expect(detail.comments?.[1]).toMatchObject({ serviceScore: undefined, pics: undefined, avatar: '', replyTime: 0 });
  });

  // [changes to the full reply, what it gives: fields, or the failing path]
  const cases: [string, DetailChanges, Record<string, unknown> | string][] = [
    ['no element lists', { attibutes: undefined, skus: undefined, specifications: undefined, comments: undefined }, { attibutes: [], skus: [], specifications: [], comments: [] }],
    ['null element lists', { attibutes: 'null', skus: 'null', specifications: 'null', comments: 'null' }, { attibutes: [], skus: [], comments: [] }],
    ['no slider pictures', { slider_images: undefined }, '$.slider_images'],
    ['empty slider pictures', { slider_images: '[]' }, { sliderImages: [] }],
    ['a null slider picture', { slider_images: '["/a.jpg", null]' }, { sliderImages: ['/a.jpg', undefined] }],
    ['a number among the slider pictures', { slider_images: '["/a.jpg", 3]' }, '$.slider_images[1]'],
    ['a creation time with a blank', { create_time: '"2021-01-05 10:00:00"' }, { id: 101 }],
    ['no creation time', { create_time: undefined }, '$.create_time'],
    ['an empty creation time', { create_time: '""' }, '$.create_time'],
    ['a creation time with slashes', { create_time: '"2021/01/05"' }, '$.create_time'],
    ['no update time', { update_time: undefined }, '$.update_time'],
    ['the stock as a text', { stock: '"320"' }, '$.stock'],
    ['a number as the code', { code: 7 }, '$.code'],
    ['a real number as a flag', { is_hot: '1.0' }, '$.is_hot'],
    ['a video of any kind', { video: '{"url": "/v.mp4"}' }, { id: 101 }],
    ['a price as a number', { price: '19.9' }, '$.price'],
    ['an attribute without values', { attibutes: '[{"param_name": "规格"}]' }, { attibutes: [expect.objectContaining({ value: [] })] }],
    ['a null attribute', { attibutes: '[null]' }, '$.attibutes[0]'],
    ['an attribute whose id is a text', { attibutes: '[{"param_id": "1", "param_name": "规格", "value": []}]' }, '$.attibutes[0].param_id'],
    ['a null specifications row', { specifications: '[null]' }, '$.specifications[0]'],
    ['a number as a specifications value', { specifications: '[{"param_name": "净含量", "value": 250}]' }, '$.specifications[0].value'],
    ['a map as the SKU list', { skus: '{"id": 1}' }, '$.skus'],
    ['a null review', { comments: '[null]' }, { comments: [undefined] }],
    ['a number among review pictures', { comments: '[{"pics": ["/a.jpg", 2]}]' }, '$.comments[0].pics[1]'],
  ];
  // In the changes, a string is raw JSON and undefined removes the key, so '"320"' puts in a text
  // and '1.0' a real. Lists marked `emptyWhenAbsent` become `[]` when missing or null, but missing
  // slider pictures fail. Keys that are only checked can still refuse the reply: a creation time
  // with slashes fails, one with a blank between date and time passes. As those values aren't
  // kept, the passing cases look only at `id`.
  it.each(cases)('reads a detail with %s', (_, changes, expected) => {
    const outcome = readOutcome(ProductDetailData, goodsDetailJson(changes));
    expect(outcome).toEqual(typeof expected === 'string' ? { error: expected } : { ok: expect.objectContaining(expected) });
  });

  it('writes SKUs with a null picture and reviews in their key order', () => {
    const detail = ProductDetailData.fromJson(decodeJson(goodsDetailJson()));
    // The whole text is compared, so key order counts too. `picture` is written as null rather
    // than left out, though the record never holds one.
    expect(encodeJson(detail.skus![0]!.toJson())).toBe('{"id":5001,"code":"LH-TEA-001-250","params":["250g","38"],"picture":null,"price":"19.90","stock":5,"sale_num":800}');
    expect(Object.keys(detail.comments![0]!.toJson())).toEqual(['uid', 'nick_name', 'avatar', 'level', 'service_score', 'comment', 'pics', 'create_time', 'reply_content', 'reply_time']);
  });
});
