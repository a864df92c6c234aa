/*
 * Draws single post cards from JSON rows beside a navigator host, so that the routes a card opens
 * appear in the same document, and checks likes, taps and the height estimate. The like tests
 * follow one record: the card sends the request, flips `isLike` on the record it was given and
 * redraws, and the test looks at the record, the request bodies and the thumb's colour.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../../json/json';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { envelope, script, setUpScriptedBackend } from '../../../test/backend';
import { CircleMomentWidget, estimateMomentCardHeight, LIKED_COLOR, momentOfRow, NOT_LIKED_COLOR } from './circle-moment-widget';
import { DEFAULT_COVER_RATIO } from './cover-ratios';

// The pages a tap opens, as stand-ins that name what they were opened with.
vi.mock('../detail/graphic-details', () => ({ GraphicDetails: ({ item }: { item: { articleId?: number } }) => <p>{`文章编号：${item.articleId}`}</p> }));
// Vitest hoists these mocks above the imports, so the real pages are not loaded. The text shows
// the id that reached the page, here the row's `publisher_id` turned into a string.
vi.mock('../user/other-user-info-page', () => ({ OtherUserInfoPage: ({ uid }: { uid: string }) => <p>{`用户编号：${uid}`}</p> }));

setUpScriptedBackend();

/**
 * Kept as text so that each decoding gives a new object. Records are remembered per row object, so
 * a shared row would carry a like from one test into the next.
 */
const ROW = `{"id": 501, "publisher_id": 10007, "article_id": 9001, "cover_img_thumb": "https://img.test/c.jpg",
  "tags": ["茶艺", "周末"], "title": "午后一壶茶", "avatar_thumb": "https://img.test/a.jpg", "nick_name": "青禾", "is_like": false}`;

/**
 * The pattern matches both '点赞' and '取消点赞', so the thumb is found in either state.
 */
const thumbColor = () => screen.getByRole('button', { name: /点赞/ }).querySelector('rect')!.getAttribute('fill');
const dialogShown = () => document.querySelector('[data-route="loading-dialog"], .circle-loading') !== null;

function renderCard(row: unknown = decodeJson(ROW)) {
  const item = momentOfRow(row)!;
  render(
    <>
      <CircleMomentWidget item={item} isMine={false} />
      <NavigatorHost />
    </>,
  );
  // The very record the card changes, so a test can read the like from it or set it from outside.
  return item;
}

describe('CircleMomentWidget', () => {
  it('shows the cover, tags, title with a blank, and the author', () => {
    renderCard();
    expect(screen.getByText('#茶艺 #周末')).toBeInTheDocument();
    // The card draws the title with one blank after it; this normalizer takes that blank off
    // before comparing.
    expect(screen.getByText('午后一壶茶', { normalizer: (t) => t.replace(/ $/, '') })).toBeInTheDocument();
    expect(screen.getByText('青禾')).toBeInTheDocument();
    expect(document.querySelector('img.moment-card-picture')).toHaveAttribute('src', 'https://img.test/c.jpg');
  });

  it('likes and unlikes with the loading dialog, on the record it was given', async () => {
    const received = script('/api/article/like', () => envelope(200, null));
    const item = renderCard();
    expect(thumbColor()).toBe(NOT_LIKED_COLOR);

    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    // Checked with no wait in between: the dialog has to be there as soon as the tap is handled.
    expect(dialogShown()).toBe(true);
    await waitFor(() => expect(thumbColor()).toBe(LIKED_COLOR));
    expect(item.isLike).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '取消点赞' }));
    await waitFor(() => expect(thumbColor()).toBe(NOT_LIKED_COLOR));
    // The type follows the state before each tap: not liked sends '1', liked sends '0'. The target
    // is the article id 9001, not the row id 501.
    expect(received.map((r) => JSON.parse(r.body))).toEqual([
      { target_type: 'Article', target_id: '9001', type: '1' },
      { target_type: 'Article', target_id: '9001', type: '0' },
    ]);
  });

  it('sends one like however often the thumb is tapped while it runs', async () => {
    // Holds the resolver of the pending reply, so the request keeps running until the test calls
    // it.
    let answer: () => void = () => undefined;
    const received = script('/api/article/like', () => new Promise<Response>((resolve) => (answer = () => resolve(envelope(200, null)))));
    renderCard();
    const thumb = screen.getByRole('button', { name: '点赞' });
    fireEvent.click(thumb);
    // The request must have arrived first: only then is `answer` set, and only then do the next
    // taps fall while it runs.
    await waitFor(() => expect(received).toHaveLength(1));
    fireEvent.click(thumb);
    fireEvent.click(thumb);
    await act(async () => answer());
    await waitFor(() => expect(thumbColor()).toBe(LIKED_COLOR));
    expect(received).toHaveLength(1);
  });

  it('keeps its colour and shows the message when the like fails', async () => {
    script('/api/article/like', () => envelope(400, null, '操作太频繁'));
    const item = renderCard();
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    expect(await screen.findByText('操作太频繁')).toBeInTheDocument();
    expect(thumbColor()).toBe(NOT_LIKED_COLOR);
    // The record is flipped after the request succeeds, so a failure leaves nothing to undo.
    expect(item.isLike).toBe(false);
  });

  it('a row is read once: its like survives the grid drawing the card again', () => {
    const row = decodeJson(ROW);
    const first = momentOfRow(row)!;
    first.isLike = true;
    // The same object, not an equal one: a second reading would lose the like set above.
    expect(momentOfRow(row)).toBe(first);
    expect(momentOfRow(null)).toBeUndefined();
    expect(momentOfRow('不是动态')).toBeUndefined();
  });

  it('the cover opens the detail and the card is drawn again when it closes; the avatar opens the author', async () => {
    const item = renderCard();
    fireEvent.click(screen.getByRole('button', { name: '午后一壶茶' }));
    expect(await screen.findByText('文章编号：9001')).toBeInTheDocument();
    // Changes the shared record while the detail is open. The card is not told, and shows the like
    // only because closing the route redraws it.
    item.isLike = true;
    act(() => {
      appNavigator.stack.at(-1)!.close(undefined);
    });
    await waitFor(() => expect(thumbColor()).toBe(LIKED_COLOR));

    fireEvent.click(screen.getByRole('button', { name: '青禾的主页' }));
    expect(await screen.findByText('用户编号：10007')).toBeInTheDocument();
  });

  // An empty and an absent cover must end alike, since the card treats a missing address as ''.
  it.each([
    ['an empty cover', ROW.replace('"https://img.test/c.jpg"', '""')],
    ['no cover at all', ROW.replace('"cover_img_thumb": "https://img.test/c.jpg",', '')],
  ])('with %s the card has no picture box; its text opens the detail, by a tap or a key', async (_, json) => {
    renderCard(decodeJson(json));
    expect(document.querySelector('.moment-card-cover, .moment-card-picture')).toBeNull();
    // The tags have no handler of their own; the tap bubbles up to the text block, which acts as
    // the button.
    fireEvent.click(screen.getByText('#茶艺 #周末'));
    expect(await screen.findByText('文章编号：9001')).toBeInTheDocument();
    act(() => {
      appNavigator.stack.at(-1)!.close(undefined);
    });
    // The first detail has to be gone, or the last check would find it and pass without the key
    // doing anything.
    await waitFor(() => expect(screen.queryByText('文章编号：9001')).toBeNull());
    fireEvent.keyDown(screen.getByRole('button', { name: '午后一壶茶' }), { key: 'Enter' });
    expect(await screen.findByText('文章编号：9001')).toBeInTheDocument();
  });

  it('expects a card without a cover to be as high as its text and author line', () => {
    const withCover = momentOfRow(decodeJson(ROW))!;
    const without = momentOfRow(decodeJson(ROW.replace('"https://img.test/c.jpg"', '""')))!;
    // Text, tags and author row are equal and cancel out, leaving only the cover: the column width
    // 180 divided by the default ratio, as this picture has not been measured. The close
    // comparison allows for floating-point rounding.
    expect(estimateMomentCardHeight(withCover, 180) - estimateMomentCardHeight(without, 180)).toBeCloseTo(180 / DEFAULT_COVER_RATIO);
  });
});
