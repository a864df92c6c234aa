/*
 * Renders the review row, the review detail page and the full review list inside a real
 * `NavigatorHost`, then checks the DOM and the navigator's route stack. Reviews come from
 * `review`, which passes through the real JSON decoding, so a test names only the fields it is
 * about. `show` mounts the host and pushes the element under a route name, the first entry in the
 * stack assertions. Those assertions compare the whole stack, so they need it empty when a test
 * starts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../json/json';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { GoodsComment } from '../../../records/mall/product-detail-model';
import { DetailsCommentsPage } from './details-comments-page';
import { EvaluationListPage } from './evaluation-list-page';
import { GoodsCommentItemWidget } from './goods-comment-item-widget';

/**
 * One picture more than the default review carries, so the row test covers a fourth.
 */
const PICS = [1, 2, 3, 4].map((n) => `http://backend.test/static/comment/${n}.jpg`);

/**
 * `changes` is spread last and so replaces defaults; a null such as `pics: null` survives into the
 * JSON text, whereas an undefined value would drop its key.
 */
function review(changes: Record<string, unknown> = {}): GoodsComment {
  const comment = GoodsComment.fromJson(
    decodeJson(
      JSON.stringify({
        uid: 21,
        nick_name: '山间小鹿',
        avatar: 'http://backend.test/static/avatar/21.jpg',
        level: 3,
        service_score: 4,
        comment: '茶香很正，回购第三次了',
        pics: PICS.slice(0, 3),
        create_time: '2026-12-01 20:11:09',
        reply_content: '感谢支持！',
        reply_time: 1733058000,
        ...changes,
      }),
    ),
  );
  // `fromJson` can give undefined; throwing here narrows the type and fails at the fixture instead
  // of somewhere in a render.
  if (comment === undefined) throw new Error('no review');
  return comment;
}

const routeNames = () => appNavigator.stack.map((route) => route.name);
const topRoute = () => document.querySelector('[data-top="true"]') as HTMLElement;

function show(element: React.ReactElement, name: string): void {
  render(<NavigatorHost />);
  // `void` makes the callback return undefined, so `act` runs synchronously and the pushed page is
  // rendered once `show` returns.
  act(() => void appNavigator.push(element, { name }));
}

describe('GoodsCommentItemWidget', () => {
  it('shows the reviewer, the stars, the text, the pictures in one line, the reply and the time', () => {
    show(<GoodsCommentItemWidget comment={review({ pics: PICS })} />, 'row');
    const row = screen.getByTestId('goods-comment');
    expect(within(row).getByText('山间小鹿')).toBeInTheDocument();
    expect(within(row).getByText('Lv 3')).toBeInTheDocument();
    // Unfilled stars get `data-filled` undefined, which React leaves out of the DOM, so the
    // selector counts filled ones only.
    expect(within(row).getByRole('img', { name: '4星' }).querySelectorAll('[data-filled]')).toHaveLength(4);
    expect(within(row).getByText('茶香很正，回购第三次了')).toBeInTheDocument();
    const pictures = [...screen.getByTestId('goods-comment-pics').children];
    expect(pictures.map((button) => button.querySelector('img')!.getAttribute('src'))).toEqual(PICS);
    expect(pictures.every((button) => button.querySelector('img')!.getAttribute('loading') === 'lazy')).toBe(true);
    expect(within(row).getByText('感谢支持！')).toBeInTheDocument();
    expect(within(row).getByText('2026-12-01 20:11:09')).toBeInTheDocument();
  });

  // The count is clamped to 0 to 5: 9 is cut to 5, and -2 is raised to 0.
  it.each([
    [0, 0],
    [4, 4],
    [9, 5],
    [-2, 0],
  ])('a service score of %s fills %s stars', (score, filled) => {
    show(<GoodsCommentItemWidget comment={review({ service_score: score })} />, 'row');
    expect(screen.getByRole('img', { name: `${filled}星` }).querySelectorAll('[data-filled]')).toHaveLength(filled);
  });

  // 4.5 tells leaving the stars out from rounding them: `ReviewStars` itself would round it to 5
  // and be named "5星", which the pattern would find.
  it('leaves the picture line out without pictures, and the stars without a whole score', () => {
    show(<GoodsCommentItemWidget comment={review({ pics: null, service_score: 4.5 })} />, 'row');
    expect(screen.queryByTestId('goods-comment-pics')).toBeNull();
    expect(screen.queryByRole('img', { name: /星$/ })).toBeNull();
  });

  it('opens the review page on a tap anywhere on the row, its pictures included', () => {
    show(<GoodsCommentItemWidget comment={review()} />, 'row');
    const pictures = screen.getByTestId('goods-comment-pics').children;
    expect(pictures).toHaveLength(3);
    // The exact stack afterwards shows that a picture in the row opens the review page once and
    // not the picture viewer.
    fireEvent.click(pictures[2]!);
    expect(routeNames()).toEqual(['row', 'details-comments']);
    // Back to the row alone; otherwise the second tap would be checked against a stack that
    // already holds the review page.
    act(() => void appNavigator.top!.close());

    fireEvent.click(screen.getByText('茶香很正，回购第三次了'));
    expect(routeNames()).toEqual(['row', 'details-comments']);
  });
});

describe('DetailsCommentsPage', () => {
  it('shows the review with its "lv" badge and every picture; a tap on the second opens the viewer there', () => {
    show(<DetailsCommentsPage comment={review()} />, 'details-comments');
    expect(screen.getByRole('heading', { name: '评价详情' })).toBeInTheDocument();
    expect(screen.getByText('lv3')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '4星' }).querySelectorAll('[data-filled]')).toHaveLength(4);
    // The default review does have a reply, so its absence here is the page's doing.
    expect(screen.queryByText('感谢支持！')).toBeNull();
    const pictures = screen.getAllByRole('button', { name: /^查看图片/ });
    expect(pictures).toHaveLength(3);

    fireEvent.click(pictures[1]!);
    expect(routeNames()).toEqual(['details-comments', 'pic-swiper']);
    // The viewer counts from 1, so index 1 of three pictures reads "2 / 3". The search is limited
    // to the top route to keep the page beneath out of it.
    expect(within(topRoute()).getByText('2 / 3')).toBeInTheDocument();
    expect(topRoute().querySelector('.pic-swiper-page[data-current] img')).toHaveAttribute('src', PICS[1]);
  });

  it('shows no pictures when the review has none', () => {
    show(<DetailsCommentsPage comment={review({ pics: null })} />, 'details-comments');
    expect(screen.queryAllByRole('button', { name: /^查看图片/ })).toHaveLength(0);
  });
});

describe('EvaluationListPage', () => {
  it('lists every review at once', () => {
    // Numbered texts make the last review recognisable, so a list that stops early fails on "评价10"
    // too.
    const comments = Array.from({ length: 10 }, (_, i) => review({ comment: `评价${i + 1}` }));
    show(<EvaluationListPage comments={comments} />, 'evaluation-list');
    expect(screen.getByRole('heading', { name: '商品评论' })).toBeInTheDocument();
    expect(screen.getAllByTestId('goods-comment')).toHaveLength(10);
    expect(screen.getByText('评价10')).toBeInTheDocument();
  });

  it('shows only the bar for no reviews', () => {
    show(<EvaluationListPage comments={[]} />, 'evaluation-list');
    expect(screen.queryAllByTestId('goods-comment')).toHaveLength(0);
  });
});
