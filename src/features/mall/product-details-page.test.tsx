/*
 * Runs the goods detail page against scripted replies, from opening it to the favourite toggle and
 * the buy button. The providers and the navigator are real, so a test scripts its paths first,
 * then opens the page and reads the results from the DOM, the provider state, the recorded
 * requests and the names on the route stack. Both providers are made anew before each test and
 * shared with the rendered page through module variables, which lets a test seed them before
 * opening the page or inspect them afterwards. Replies that must stay pending are held until the
 * test releases them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CollectEvent, CollectType } from '../../core/events';
import { Global } from '../../session/global';
import { appNavigator, NavigatorHost } from '../../core/nav';
import { ProviderScope } from '../../core/state/provider';
import { UserProvider } from '../../session/user-provider';
import { Util } from '../../core/util/util';
import { UserData } from '../../records/user/user-info-model';
import { ProductDetailData } from '../../records/mall/product-detail-model';
import { decodeJson } from '../../json/json';
import { setDebugLogSink } from '../../core/log';
import { jsonText, script, setUpScriptedBackend } from '../../test/backend';
import { goodsDataJson, goodsReplyJson } from './detail/goods-reply-json';
import { GoodsDetailProvider } from './goods-detail-provider';
import { ProductDetailsPage } from './product-details-page';

setUpScriptedBackend();

/**
 * Read when `openDetail` renders, so whatever a test puts into them before that call is the state
 * the page finds.
 */
let goods: GoodsDetailProvider;
let user: UserProvider;
let toast: MockInstance<typeof Util.showToast>;
let restoreSink: ReturnType<typeof setDebugLogSink>;

/**
 * A short real wait inside `act`, for checks that something did not happen: there is no element to
 * await, so stray requests, routes or timers get time to show up first.
 */
const settle = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Bottom route first, so the last name is the one on top.
 */
const routeNames = () => appNavigator.stack.map((route) => route.name);

/**
 * The host is rendered before the push, so the route has somewhere to appear. The default id
 * matches the scripted path `/api/goods/101`.
 */
function openDetail(id = '101'): void {
  render(
    <ProviderScope providers={[user, goods]}>
      <div className="app-frame">
        <NavigatorHost />
      </div>
    </ProviderScope>,
  );
  // `void` drops the result of the push; the callback returns undefined and `act` stays
  // synchronous, so callers may assert straight after.
  act(() => void appNavigator.push(<ProductDetailsPage id={id} />, { name: 'goods-detail' }));
}

/** A reply that waits until the test lets it go. */
function held(text: string) {
  // The promise executor runs at once, so `release` is set before `held` returns; the `!` tells
  // the compiler so.
  let release!: () => void;
  const ready = new Promise<void>((done) => (release = done));
  // The response is built per call, after the release. A request that comes later than the release
  // is answered without waiting.
  return { reply: () => ready.then(() => jsonText(text)), release };
}

beforeEach(() => {
  goods = new GoodsDetailProvider();
  user = new UserProvider();
  // The favourites start at 4, so the toggle tests expect 5 after adding and 4 after removing or
  // failing.
  user.userData = UserData.fromJson({ id: 7, collect_num: 4 });
  // The spy records the call and still runs the real toast, which is why `afterEach` clears
  // toasts.
  toast = vi.spyOn(Util, 'showToast');
  // Silences the log during the test; the returned sink is put back in `afterEach`.
  restoreSink = setDebugLogSink(() => undefined);
});

afterEach(() => {
  user.dispose();
  setDebugLogSink(restoreSink);
  act(() => Toast.clear());
});

describe('ProductDetailsPage', () => {
  it('clears the last goods, asks once for this one and shows every section from the reply', async () => {
    // What an earlier detail page left behind.
    goods.getGoodsDetail(ProductDetailData.fromJson(decodeJson(goodsDataJson())));
    // Anything but 1 would do here: the later check for 1 then proves a reset and not an untouched
    // default.
    goods.changeNum(4);
    // Held back so that the waiting state can be checked before any goods arrive.
    const reply = held(goodsReplyJson());
    const received = script('/api/goods/101', reply.reply);
    openDetail();
    // The page clears the provider during its first render, so the old goods and the count of 4
    // are gone before the reply.
    expect(goods.detail).toBeUndefined();
    expect(goods.num).toBe(1);
    expect(screen.getByRole('heading', { name: '商品详情' })).toBeInTheDocument();
    expect(document.querySelector('.pd-bar')).toBeNull();

    reply.release();
    await screen.findByText('岚禾高山云雾绿茶 250g');
    expect(goods.sku?.id).toBe(5001);

    // Carousel, price and unit.
    const slider = screen.getByRole('region', { name: '商品图片' });
    // The sources are checked with `toContain`, so neither their order nor repeated slides matter.
    const sources = [...slider.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    for (const n of [1, 2, 3]) expect(sources).toContain(`http://backend.test/static/goods/101_${n}.jpg`);
    expect(screen.getByTestId('goods-price')).toHaveTextContent('￥19.90 / 罐');
    expect(screen.getByText('已选')).toBeInTheDocument();

    // Review preview: the count of all six, the first four rows.
    const reviews = screen.getByRole('region', { name: '评论' });
    expect(within(reviews).getByText('评论6')).toBeInTheDocument();
    expect(within(reviews).getAllByTestId('goods-comment')).toHaveLength(4);
    // The fourth row present and the fifth absent pin the cut to the first four of the six.
    expect(within(reviews).getByText('第4条评价：茶香很正')).toBeInTheDocument();
    expect(within(reviews).queryByText('第5条评价：茶香很正')).toBeNull();

    // Description, sanitised, and the specifications grid in order.
    const description = screen.getByRole('region', { name: '商品详情' });
    expect(within(description).getByText('明前采摘，清香回甘').tagName).toBe('P');
    const picture = description.querySelector('.html-view img')!;
    expect(picture).toHaveAttribute('src', 'http://backend.test/static/goods/101_d1.jpg');
    // The picture itself must survive with its handler removed; likewise the text below stays
    // while its element carries no `href`.
    expect(picture).not.toHaveAttribute('onerror');
    expect(within(description).getByText('冲泡方法')).not.toHaveAttribute('href');
    expect(within(description).getByText('规格参数')).toBeInTheDocument();
    // Each cell's text is the name and the value run together, so one list checks the pairs and
    // their order.
    const cells = [...screen.getByTestId('params-grid').children].map((cell) => cell.textContent);
    expect(cells).toEqual(['产地云南普洱', '保质期18个月', '净含量250g', '储存密封避光']);

    // The bar, and no second request after redraws.
    expect(screen.getByRole('button', { name: '收藏' })).toBeInTheDocument();
    // Both calls provoke redraws. If one of them restarted the request, a second entry would
    // appear in `received` during the wait.
    act(() => goods.changeNum(2));
    act(() => goods.notifyListeners());
    await settle();
    expect(received).toHaveLength(1);
    expect(received[0]!.method).toBe('GET');
  });

  // The slash, blank and question mark would otherwise split the path or start a query. Encoded,
  // `12/3 a?b` becomes `12%2F3%20a%3Fb` and the query part stays empty.
  it('puts the id into the path as one segment', async () => {
    const received = script('/api/goods/:id', () => jsonText(goodsReplyJson()));
    openDetail('12/3 a?b');
    await screen.findByText('岚禾高山云雾绿茶 250g');
    expect(received[0]!.url.pathname).toBe('/api/goods/12%2F3%20a%3Fb');
    expect(received[0]!.url.search).toBe('');
  });

  // The failure is told by the `status` in the reply's JSON. The page never reaches its loaded
  // phase, and the bar is drawn in that phase alone.
  it('shows the retry view when the request fails, and no bar', async () => {
    script('/api/goods/101', () => jsonText('{"status": 400, "msg": "商品已下架"}'));
    openDetail();
    await screen.findByText('点击重新请求');
    expect(document.querySelector('.pd-bar')).toBeNull();
  });

  it('says so when the reply is not a goods detail, and asks again on a tap', async () => {
    // The handler reads `received` when a request arrives, by which time the list includes that
    // request: length 1 gives the unreadable goods, length 2 the good reply.
    const received = script('/api/goods/101', () =>
      jsonText(received.length === 1 ? '{"status": 200, "msg": "", "data": {"id": "101"}}' : goodsReplyJson()),
    );
    openDetail();
    await screen.findByText('商品信息有误,请稍后再试');
    expect(document.querySelector('.pd-bar')).toBeNull();
    // The tap raises the page's attempt counter, which is the key of the request view; the view is
    // mounted anew and asks again.
    fireEvent.click(screen.getByRole('button', { name: '点击重新请求' }));
    await screen.findByText('岚禾高山云雾绿茶 250g');
    expect(received).toHaveLength(2);
  });

  it.each([
    ['three pictures', '["http://backend.test/static/goods/101_1.jpg", "http://backend.test/static/goods/101_2.jpg", "http://backend.test/static/goods/101_3.jpg"]', 3],
    ['one picture', '["http://backend.test/static/goods/101_1.jpg"]', 1],
    ['no pictures', '[]', 0],
  ])('the carousel shows %s of "slider_images" with a dot each, never the goods picture', async (_, sliderImages, count) => {
    script('/api/goods/101', () => jsonText(goodsReplyJson({ sliderImages })));
    openDetail();
    await screen.findByText('岚禾高山云雾绿茶 250g');
    const slider = screen.getByTestId('goods-slider');
    // A set, because a slide may be in the DOM more than once; the number of dots is checked
    // separately below.
    const sources = new Set([...slider.querySelectorAll('img')].map((img) => img.getAttribute('src')));
    // The row's count cuts the expected list: 1 leaves `101_1.jpg`, 0 leaves an empty list.
    expect([...sources].sort()).toEqual([1, 2, 3].slice(0, count).map((n) => `http://backend.test/static/goods/101_${n}.jpg`));
    // Holds for the empty row too: the goods' own picture does not step in when there are no
    // slides.
    expect(sources.has('http://backend.test/static/goods/101.jpg')).toBe(false);
    expect(slider.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(count);
  });

  it('the header text opens all reviews; the arrow after it does nothing', async () => {
    script('/api/goods/101', () => jsonText(goodsReplyJson()));
    openDetail();
    const reviews = await screen.findByRole('region', { name: '评论' });
    fireEvent.click(within(reviews).getByRole('button', { name: '更多' }));
    await settle();
    expect(routeNames()).toEqual(['goods-detail']);
    // Searched within the head, so another element with the same label cannot be hit instead.
    fireEvent.click(within(reviews.querySelector<HTMLElement>('.pd-reviews-head')!).getByText('查看全部评价'));
    expect(routeNames()).toEqual(['goods-detail', 'evaluation-list']);
  });

  it('opens all reviews from the preview', async () => {
    script('/api/goods/101', () => jsonText(goodsReplyJson()));
    openDetail();
    await screen.findByText('评论6');
    // The label may occur on several buttons; the last one in document order is tapped.
    fireEvent.click(screen.getAllByRole('button', { name: '查看全部评价' }).at(-1)!);
    expect(routeNames()).toEqual(['goods-detail', 'evaluation-list']);
    expect(screen.getByRole('heading', { name: '商品评论' })).toBeInTheDocument();
    const list = document.querySelector('[data-route="evaluation-list"]') as HTMLElement;
    // Searched within the new route's element, so the four preview rows of the detail page cannot
    // count towards the six.
    expect(within(list).getAllByTestId('goods-comment')).toHaveLength(6);
  });
});

describe('the favourite toggle', () => {
  it('sends the goods id as an integer and flips the flag, the count and the favourites both ways', async () => {
    script('/api/goods/101', () => jsonText(goodsReplyJson({ isCollected: 0 })));
    const collect = script('/api/goods/collect', () => jsonText('{"status": 200, "msg": "操作成功", "data": []}'));
    const events: CollectEvent[] = [];
    const subscription = Global.eventBus.on(CollectEvent, (event) => events.push(event));
    openDetail();
    await screen.findByRole('button', { name: '收藏' });
    expect(screen.getByTestId('heart-outline')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await screen.findByRole('button', { name: '已收藏' });
    expect(collect).toHaveLength(1);
    expect(collect[0]!.method).toBe('POST');
    // The page got its id as text, yet the body must carry a JSON number, without quotes.
    expect(collect[0]!.body).toBe('{"target_id":101}');
    expect(screen.getByTestId('heart-filled')).toBeInTheDocument();
    expect(goods.detail?.isCollected).toBe(1);
    expect(user.userData?.collectNum).toBe(5);
    // Awaited, as the event may reach the listener after the button has been redrawn.
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]!.collectType).toBe(CollectType.goods);

    fireEvent.click(screen.getByRole('button', { name: '已收藏' }));
    await screen.findByRole('button', { name: '收藏' });
    expect(collect).toHaveLength(2);
    expect(collect[1]!.body).toBe('{"target_id":101}');
    expect(goods.detail?.isCollected).toBe(0);
    expect(user.userData?.collectNum).toBe(4);
    await waitFor(() => expect(events).toHaveLength(2));
    // The `loading` route that covers a running request must be gone again.
    expect(routeNames()).toEqual(['goods-detail']);
    subscription.cancel();
  });

  // The heart and the label judge the flag differently: 2 fills the heart but is not labelled as
  // collected. The tap counts as adding, so the favourites go from 4 to 5.
  it('a flag of 2 shows a filled heart labelled 收藏, and a tap makes it 1', async () => {
    script('/api/goods/101', () => jsonText(goodsReplyJson({ isCollected: 2 })));
    script('/api/goods/collect', () => jsonText('{"status": 200, "msg": "ok"}'));
    openDetail();
    await screen.findByRole('button', { name: '收藏' });
    expect(screen.getByTestId('heart-filled')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await screen.findByRole('button', { name: '已收藏' });
    expect(user.userData?.collectNum).toBe(5);
  });

  it('a failure is toasted and changes nothing; a second tap while the request runs sends nothing', async () => {
    script('/api/goods/101', () => jsonText(goodsReplyJson({ isCollected: 1 })));
    // Held so that the second tap falls while the first request is still open.
    const reply = held('{"status": 400, "msg": "操作过于频繁"}');
    const collect = script('/api/goods/collect', reply.reply);
    const events: CollectEvent[] = [];
    const subscription = Global.eventBus.on(CollectEvent, (event) => events.push(event));
    openDetail();
    const button = await screen.findByRole('button', { name: '已收藏' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(collect).toHaveLength(1));
    expect(routeNames()).toEqual(['goods-detail', 'loading']);
    reply.release();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('操作过于频繁'));
    // The toast may come before the loading route closes; the wait also gives a second request
    // time to be recorded.
    await settle();
    expect(collect).toHaveLength(1);
    expect(routeNames()).toEqual(['goods-detail']);
    expect(screen.getByRole('button', { name: '已收藏' })).toBeInTheDocument();
    expect(goods.detail?.isCollected).toBe(1);
    expect(user.userData?.collectNum).toBe(4);
    expect(events).toHaveLength(0);
    subscription.cancel();
  });
});

describe('the buy button', () => {
  it('opens the SKU sheet on the selected SKU', async () => {
    script('/api/goods/101', () => jsonText(goodsReplyJson()));
    openDetail();
    fireEvent.click(await screen.findByRole('button', { name: '立即购买' }));
    expect(routeNames()).toEqual(['goods-detail', 'special-offer-sheet']);
    const sheet = screen.getByRole('dialog', { name: '选择规格' });
    // No SKU is tapped beforehand, so the total comes from the SKU selected on loading.
    expect(within(sheet).getByTestId('sku-total')).toHaveTextContent('￥19.9');
  });
});
