/*
 * Runs the review page in the real navigator against a scripted backend and checks the request it
 * sends, the toasts, the route result and the list events. `open` pushes the page over a
 * placeholder order page and hands back the pending result, which resolves when the page closes.
 * The picture grid is a stub that reports whatever a test has put in `grid.tiles`, so upload
 * states need no upload. The shared `grid`, `toast` and `events` are set up before each test, and
 * the event listener is cancelled after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { useImperativeHandle, type Ref } from 'react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ListEvent, ListName } from '../../../core/events';
import { Global } from '../../../session/global';
import { appNavigator, NavigatorHost, type PendingRoute } from '../../../core/nav';
import { Util } from '../../../core/util/util';
import { OrderDetailData } from '../../../records/order/order-detail-model';
import { UserModel } from '../../../records/user/user-model';
import { envelope, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { scoreWord } from './order-comment-page';
import { openOrderComment } from './order-routes';

/** What the picture grid reports: each picture's address once uploaded, null while it uploads. */
const grid = vi.hoisted(() => ({ tiles: [] as (string | null)[], props: undefined as unknown }));

// Vitest lifts this call above the imports, so the factory may use only what `vi.hoisted` has
// already created.
vi.mock('../../circle/widgets/image-upload-widget', () => ({
  ImageUploadWidget: (props: { maxCount: number; allowEvidence: boolean; ref?: Ref<unknown> }) => {
    grid.props = { maxCount: props.maxCount, allowEvidence: props.allowEvidence };
    // The page reaches the grid through these two methods. They read `grid.tiles` when called, so
    // a test can change the tiles after the page has rendered and the next submit sees them.
    useImperativeHandle(props.ref, () => ({
      isAllUploaded: () => grid.tiles.every((url) => url !== null),
      getImagesUrl: () => [...grid.tiles],
    }));
    return <div>图片网格</div>;
  },
}));

setUpScriptedBackend();

// The pages load lazily: their code is loaded once up front, so that no test waits for it.
beforeAll(async () => {
  await import('./order-comment-page');
});

let toast: MockInstance<typeof Util.showToast>;
let events: ListEvent[];
let cancelEvents: () => void;
beforeEach(() => {
  grid.tiles = [];
  toast = vi.spyOn(Util, 'showToast');
  events = [];
  const subscription = Global.eventBus.on(ListEvent, (event) => events.push(event));
  cancelEvents = () => subscription.cancel();
  Global.userModel = UserModel.fromJson({ user: { id: 10001, nick_name: '岚禾体验官' }, token: 't' })!;
});
// The listener pushes into whatever array `events` names at that moment. Left subscribed, it would
// write into the next test's array too, and one event would be counted twice.
afterEach(() => {
  cancelEvents();
  act(() => Toast.clear());
});

/**
 * This id lies above 2^53, where a JavaScript number holds only even integers: 9007199254740997
 * would turn into 9007199254740996. A lost digit therefore shows up in the request body.
 */
const ORDER = OrderDetailData.fromJson({ id: 9007199254740997n, order_sn: 'LH1', status: '待评价' })!;

/**
 * Returns as soon as the route is pushed, without waiting for the page. `pending` needs the `!`
 * because TypeScript can't tell that `act` has run the callback before the return.
 */
function open(): PendingRoute<boolean> {
  render(<NavigatorHost />);
  let pending!: PendingRoute<boolean>;
  act(() => {
    appNavigator.push(<p>订单详情</p>, { name: 'order-detail' });
    pending = openOrderComment(ORDER);
  });
  return pending;
}

/**
 * The async `act` lets promises started by the click move on, but a reply may still be outstanding
 * afterwards, so tests of a sent review wait for its effects.
 */
const submit = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
};
const slider = (label: string) => screen.getByRole('slider', { name: label });
const word = (label: string) => screen.getByTestId(`${label}-word`).textContent;
const body = (request: Captured) => JSON.parse(request.body) as Record<string, unknown>;

/** Sets a star bar with the keyboard: from 5 stars down to `score`. */
function rate(label: string, score: number) {
  // Counts on the bar still standing at its initial 5. For a score of 2 it presses at n = 5, 4 and
  // 3, three steps down; for 5 it presses nothing.
  for (let n = 5; n > score; n -= 1) fireEvent.keyDown(slider(label), { key: 'ArrowLeft' });
}

describe('OrderCommentPage', () => {
  it('sent at once: the default praise, both scores 5.0 as texts, no pictures; then it closes with true', async () => {
    const sent = script('/api/order/comment', () => envelope(200, null));
    const pending = open();
    expect(await screen.findByRole('heading', { name: '评价晒单' })).toBeInTheDocument();
    expect(grid.props).toEqual({ maxCount: 6, allowEvidence: false });
    expect(word('服务评分')).toBe('非常好');
    await submit();
    expect(await pending).toBe(true);
    expect(sent).toHaveLength(1);
    // Compared as raw text, which also fixes the key order, the ids as quoted strings and the ".0"
    // of a whole score. The untouched text field is what produces the default comment.
    expect(sent[0]!.body).toBe(
      '{"uid":"10001","order_id":"9007199254740997","comment":"默认好评","product_score":"5.0","service_score":"5.0","pics":""}',
    );
    expect(toast).toHaveBeenCalledWith('评价成功');
    expect(appNavigator.top?.name).toBe('order-detail');
    // The reviewed order leaves the "待评价" tab.
    await waitFor(() => expect(events).toEqual([new ListEvent(ListName.myOrderList)]));
  });

  it('sends the typed text, the chosen stars as reals and the pictures in grid order', async () => {
    const sent = script('/api/order/comment', () => envelope(200, null));
    open();
    fireEvent.change(await screen.findByRole('textbox', { name: '评价内容' }), { target: { value: '茶香清雅, 回甘明显' } });
    rate('服务评分', 4);
    rate('商品评分', 2);
    // "2/b" stands before "1/a", so sorting the addresses would fail the test. They are joined
    // with a comma in tile order.
    grid.tiles = ['http://b.test/uploads/2/b.jpg', 'http://b.test/uploads/1/a.jpg'];
    await submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(body(sent[0]!)).toMatchObject({
      comment: '茶香清雅, 回甘明显',
      service_score: '4.0',
      product_score: '2.0',
      pics: 'http://b.test/uploads/2/b.jpg,http://b.test/uploads/1/a.jpg',
    });
  });

  // Covers both sides of the limits in `scoreWord`: 4 is above 3 and reads "好", 3 is not; 2 is
  // above 1 and reads "一般", 1 is not.
  it.each([
    [5, '非常好'],
    [4, '好'],
    [3, '一般'],
    [2, '一般'],
    [1, '差'],
    [0, '差'],
  ])('%i stars read "%s"', async (stars, text) => {
    open();
    rate('服务评分', stars);
    expect(word('服务评分')).toBe(text);
    expect(slider('服务评分')).toHaveAttribute('aria-valuenow', String(stars));
    expect(scoreWord(stars)).toBe(text);
  });

  it.each([
    ['服务评分', '请选择服务评分'],
    ['商品评分', '请选择商品评分'],
  ])('no stars for %s: "%s", nothing sent, the page stays', async (label, message) => {
    // The path is scripted even though no request is expected, so that `sent` can prove there was
    // none.
    const sent = script('/api/order/comment', () => envelope(200, null));
    open();
    rate(label, 0);
    await submit();
    expect(toast).toHaveBeenCalledWith(message);
    expect(sent).toHaveLength(0);
    expect(appNavigator.top?.name).toBe('order-comment');
  });

  it('a picture still uploading: "请等待图片上传完毕" and nothing sent', async () => {
    const sent = script('/api/order/comment', () => envelope(200, null));
    open();
    // The null tile makes `isAllUploaded` false. Without that check the page would filter the null
    // out and send the review with one picture fewer.
    grid.tiles = ['http://b.test/uploads/1/a.jpg', null];
    await submit();
    expect(toast).toHaveBeenCalledWith('请等待图片上传完毕');
    expect(sent).toHaveLength(0);
  });

  it('a refusal is shown and the page stays with its input', async () => {
    script('/api/order/comment', () => envelope(400, null, '当前订单状态不能评价'));
    const pending = open();
    const field = await screen.findByRole('textbox', { name: '评价内容' });
    fireEvent.change(field, { target: { value: '很好' } });
    await submit();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('当前订单状态不能评价'));
    expect(appNavigator.top?.name).toBe('order-comment');
    expect(field).toHaveValue('很好');
    let settled = false;
    void pending.then(() => (settled = true));
    // A missing effect can't be waited for, so the test gives a late close or event 10 ms to
    // appear before it checks that neither came.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(settled).toBe(false);
    expect(events).toEqual([]);
  });

  it('a second "确定" while the review is being sent sends nothing', async () => {
    let answer!: () => void;
    // The reply is held back until `answer` is called. `answer` is assigned once the request
    // arrives, which is why the test waits for `sent` before going on; the second click then falls
    // while the first request is still open.
    const sent = script('/api/order/comment', () => new Promise<Response>((resolve) => (answer = () => resolve(envelope(200, null)))));
    const pending = open();
    await screen.findByRole('heading', { name: '评价晒单' });
    const confirm = screen.getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    await waitFor(() => expect(sent).toHaveLength(1));
    fireEvent.click(confirm);
    await act(async () => answer());
    expect(await pending).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it('a tap outside the text hides the keyboard; a tap in the text keeps it, and the text stays', async () => {
    open();
    const text = await screen.findByRole('textbox', { name: '评价内容' });
    fireEvent.change(text, { target: { value: '包装很用心' } });
    // Focus is put back in each round, because the outside tap of the round before has taken it
    // away.
    for (const outside of [() => slider('服务评分'), () => screen.getByText('图片网格'), () => screen.getByRole('heading', { name: '评价晒单' })]) {
      text.focus();
      fireEvent.pointerDown(text);
      expect(text).toHaveFocus();
      fireEvent.pointerDown(outside());
      expect(text).not.toHaveFocus();
    }
    expect(text).toHaveValue('包装很用心');
  });

  it('the text takes at most 200 characters; the back arrow closes with nothing', async () => {
    const pending = open();
    expect(await screen.findByRole('textbox', { name: '评价内容' })).toHaveAttribute('maxlength', '200');
    expect(screen.getByPlaceholderText('商品怎么样,请评价一下')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await pending).toBeUndefined();
  });

  it('a drag along the bar takes whole stars, and its left end gives none', async () => {
    open();
    const bar = slider('商品评分');
    // The test DOM has no layout and would report a width of 0, for which the page keeps the
    // current score. With this box and a star 30 pixels wide, clientX 175 is 75 from the left
    // edge, and 75 / 40 rounds up to 2.
    bar.getBoundingClientRect = () => ({ left: 100, right: 300, top: 0, bottom: 30, width: 200, height: 30, x: 100, y: 0, toJSON: () => ({}) });
    // Stars of 30 design units with gaps of 10: a pointer on a star takes it.
    fireEvent.pointerDown(bar, { pointerId: 1, isPrimary: true, clientX: 175 });
    expect(bar).toHaveAttribute('aria-valuenow', '2');
    // 95 lies left of the bar's edge at 100, so the offset is -5 and the score drops to 0.
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 95 });
    expect(bar).toHaveAttribute('aria-valuenow', '0');
    expect(word('商品评分')).toBe('差');
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 260 });
    fireEvent.pointerUp(bar, { pointerId: 1 });
    expect(bar).toHaveAttribute('aria-valuenow', '4');
  });
});
