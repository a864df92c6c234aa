/*
 * Checks the goods card in its grid and list forms, with goods read from JSON text. The table test
 * renders the bare card in both forms and compares texts and picture, while the tap tests put it
 * on the navigator and look at the top route. The detail page is replaced by a paragraph showing
 * its `id`, which makes the passed id visible without the real page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../json/json';
import { appNavigator, NavigatorHost } from '../../core/nav';
import { GoodsItem } from '../../records/mall/mall-home-index';
import { GoodsItemWidget } from './goods-item-widget';

// Vitest hoists this call above the imports, so the stub is in place before the widget's modules
// load.
vi.mock('./product-details-page', () => ({
  ProductDetailsPage: ({ id }: { id: string }) => <p>商品详情页 {id}</p>,
}));

const read = (json: string) => GoodsItem.fromJson(decodeJson(json))!;
/**
 * Null means no picture element or no `src`, which is what the case without any picture expects.
 */
const pictureOf = (card: HTMLElement) => card.querySelector('img.vexo-image-picture')?.getAttribute('src') ?? null;

describe('GoodsItemWidget', () => {
  // [goods JSON, grid texts, list texts, picture shown]
  const cases: [string, string, string[], string[], string | null][] = [
    [
      'thumbnail, price 12.50',
      '{"id": 57, "title": "岚禾姜茶", "picture": "https://img.test/57.jpg", "picture_thumb": "https://img.test/57_s.jpg", "price": "12.50", "sale_num": 1288, "comment_num": 86}',
      ['￥12.50', '销量 : 1288'],
      ['￥ 12.50', '销量 1288', '已有86条评论', '青春'],
      'https://img.test/57_s.jpg',
    ],
    [
      'no thumbnail, no counts, no price',
      '{"id": 58, "title": "岚禾绿茶", "picture": "https://img.test/58.jpg", "picture_thumb": ""}',
      ['￥', '销量 : 0'],
      ['￥ ', '销量 0', '已有0条评论'],
      'https://img.test/58.jpg',
    ],
    ['no picture at all', '{"id": 59, "title": "岚禾红茶", "price": "8"}', ['￥8'], ['￥ 8'], null],
  ];

  it.each(cases)('%s', (_, json, gridTexts, listTexts, picture) => {
    const goods = read(json);
    for (const [grid, texts] of [
      [true, gridTexts],
      [false, listTexts],
    ] as const) {
      const { unmount } = render(<GoodsItemWidget goods={goods} grid={grid} />);
      const card = screen.getByRole('button', { name: goods.title });
      // The default normalizer trims the DOM text but not the expected string, so "￥ " would never
      // match; the identity function keeps spaces significant.
      for (const text of texts) expect(screen.getByText(text, { normalizer: (t) => t })).toBeInTheDocument();
      expect(pictureOf(card)).toBe(picture);
      if (picture === null) expect(screen.getByTestId('vexo-image-error')).toBeInTheDocument();
      // Both forms carry the same button name, so a card left mounted would make the next
      // `getByRole` find two.
      unmount();
    }
  });

  it.each([true, false])('a tap (grid %s) opens the goods detail with the id text', async (grid) => {
    // Pushed before the host is mounted, so the host's first render already shows the card and no
    // `act` is needed.
    appNavigator.push(<GoodsItemWidget goods={read('{"id": 57, "title": "岚禾姜茶", "price": "12.50"}')} grid={grid} />, { name: 'list' });
    render(<NavigatorHost />);
    fireEvent.click(screen.getByText('岚禾姜茶'));
    expect(appNavigator.top?.name).toBe('goods-detail');
    // The route is on the stack at once, but its content may come later, hence the awaited query.
    expect(await screen.findByText('商品详情页 57')).toBeInTheDocument();
  });

  it('a tap on the "青春" tag of a list row leaves the list open', () => {
    appNavigator.push(<GoodsItemWidget goods={read('{"id": 57, "title": "岚禾姜茶"}')} grid={false} />, { name: 'list' });
    render(<NavigatorHost />);
    fireEvent.click(screen.getByText('青春'));
    expect(appNavigator.top?.name).toBe('list');
  });
});
