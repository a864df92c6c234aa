/*
 * Runs MyCollectionPage in the real navigator, with scripted replies and with the two detail pages
 * replaced by a line of text. Each test scripts a reply before showing the page, because the first
 * request goes out as the page mounts. A later script for the same path takes over from the
 * earlier one, and the array it returns records the requests it received. A changed favourite is
 * played by firing a CollectEvent on the global bus.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CollectEvent, CollectType } from '../../../core/events';
import { Global } from '../../../session/global';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { jsonText, script, setUpScriptedBackend } from '../../../test/backend';
import { MyCollectionPage } from './my-collection-page';

// Vitest lifts these mocks above the imports, so the page under test already gets the stubs. Each
// stub prints its id, which lets a test check what was passed on and not just that a page opened.
vi.mock('../product-details-page', () => ({
  ProductDetailsPage: ({ id }: { id: string }) => <p>商品详情页 {id}</p>,
}));
vi.mock('./group-purchase-details-page', () => ({
  GroupPurchaseDetailsPage: ({ id }: { id: string }) => <p>团购详情页 {id}</p>,
}));

setUpScriptedBackend();

/**
 * Waits in real time inside act, so that late replies and state updates can land. It serves checks
 * that something does not happen, where there is no change to wait for.
 */
const settle = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

const goods = (id: number) => `{"id": ${id}, "title": "收藏好物${id}", "picture": "https://img.test/g/${id}.jpg", "picture_thumb": "", "price": "19.90"}`;
/**
 * The ids differ on purpose of the fixture: groupon(1001) has id 1001 but groupon_id 1101, so the
 * test that opens a card can tell which of them was used.
 */
const groupon = (id: number) =>
  `{"id": ${id}, "groupon_id": ${id + 100}, "goods_id": ${id}, "title": "三人团 · 收藏好物${id}", "picture": "https://img.test/g/${id}.jpg",
    "picture_thumb": "https://img.test/g/${id}_s.jpg", "groupon_price": "15.90", "price": "19.90", "join_num": 1, "user_num": 3,
    "groupon_users": [], "end_time": "2026-12-27 23:59:59"}`;
const collect = (goodsIds: number[], grouponIds: number[]) =>
  `{"status": 200, "msg": "success", "data": {"goods_collect": [${goodsIds.map(goods).join(', ')}], "groupon_collect": [${grouponIds.map(groupon).join(', ')}]}}`;

beforeEach(() => {
  // Swallows the debug log, as failed and unreadable replies are expected here and would clutter
  // the output.
  setDebugLogSink(() => undefined);
});

/**
 * The page needs a route beneath it, or the back button would have nowhere to return to.
 * StrictMode runs the effects twice on mounting, which puts the page's subscribing and cancelling
 * to the test.
 */
function showFavourites() {
  appNavigator.push(<p>个人中心</p>, { name: 'shell' });
  appNavigator.push(
    <StrictMode>
      <MyCollectionPage />
    </StrictMode>,
    { name: 'my-collection' },
  );
  render(<NavigatorHost />);
}

const panel = (index: number) => within(document.getElementById(`mc-panel-${index}`)!);
/**
 * Reads the cards from the DOM in their drawn order, so the panel of the tab that is not selected
 * can be checked too.
 */
const titles = (index: number) =>
  [...document.getElementById(`mc-panel-${index}`)!.querySelectorAll('.goods-item-list, .groupon-card')].map((card) => card.getAttribute('aria-label'));
/**
 * Listeners run and start their reload inside act, so the updates they cause at once are flushed
 * before the test goes on.
 */
const fire = () => act(() => Global.eventBus.fire(new CollectEvent(CollectType.goods)));

describe('MyCollectionPage', () => {
  it('loads the favourites once, without the loading dialog, into the tabs "商品" and "团购"', async () => {
    const received = script('/api/user/collect', () => jsonText(collect([1002, 1001], [1001])));
    showFavourites();
    expect(screen.getByRole('heading', { name: '我的收藏' })).toBeInTheDocument();
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['shell', 'my-collection']);
    await screen.findByRole('button', { name: '收藏好物1002' });
    // Leaves time for a surplus request, for example from the double mount, so that the count of
    // one below means something.
    await settle();
    expect(received).toHaveLength(1);
    expect(received[0]!.method).toBe('GET');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['商品', '团购']);
    expect(screen.getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true');
    expect(titles(0)).toEqual(['收藏好物1002', '收藏好物1001']);
    expect(titles(1)).toEqual(['三人团 · 收藏好物1001']);
    // The group-purchase card shows the thumbnail.
    expect(document.getElementById('mc-panel-1')!.querySelector('img')!.getAttribute('src')).toBe('https://img.test/g/1001_s.jpg');
  });

  it('reloads on every CollectEvent behind the loading dialog, keeping the selected tab', async () => {
    // Both scripts in this test draw from this one queue: the first load takes the first entry and
    // each reload the next.
    const replies = [collect([1002, 1001], [1001]), collect([1001], []), collect([], [])];
    const received = script('/api/user/collect', () => jsonText(replies.shift() ?? collect([], [])));
    showFavourites();
    await screen.findByRole('button', { name: '收藏好物1002' });
    fireEvent.click(screen.getByRole('tab', { name: '团购' }));
    expect(screen.getByRole('tab', { name: '团购' })).toHaveAttribute('aria-selected', 'true');

    let release!: () => void;
    // Holds the reload's reply back until release is called; without it the loading dialog could
    // come and go before the test sees it.
    const gate = new Promise<void>((done) => (release = done));
    const reload = script('/api/user/collect', () => gate.then(() => jsonText(replies.shift()!)));
    fire();
    await waitFor(() => expect(appNavigator.top?.name).toBe('loading'));
    release();
    await waitFor(() => expect(appNavigator.top?.name).toBe('my-collection'));
    // The dialog closes as the reply comes; the lists are drawn again right after.
    await waitFor(() => expect(titles(0)).toEqual(['收藏好物1001']));
    expect(titles(1)).toEqual([]);
    expect(screen.getByRole('tab', { name: '团购' })).toHaveAttribute('aria-selected', 'true');

    fire();
    await waitFor(() => expect(titles(0)).toEqual([]));
    // One first load on the first script and two reloads on the second: 1 + 2.
    expect(received.length + reload.length).toBe(3);
  });

  it('a failed reload closes the dialog and keeps the lists, without a message', async () => {
    script('/api/user/collect', () => jsonText(collect([1002], [])));
    showFavourites();
    await screen.findByRole('button', { name: '收藏好物1002' });
    script('/api/user/collect', () => jsonText('{"status": 400, "msg": "服务器繁忙"}'));
    fire();
    // Nothing visible marks the end of a failed reload, so the test waits a fixed time before it
    // checks that nothing changed.
    await settle(60);
    expect(appNavigator.top?.name).toBe('my-collection');
    expect(titles(0)).toEqual(['收藏好物1002']);
    expect(document.querySelector('.zavo-toast-text')).toBeNull();
  });

  it('a first load that fails offers the retry view', async () => {
    script('/api/user/collect', () => jsonText('{"status": 400, "msg": "服务器繁忙"}'));
    showFavourites();
    expect(await screen.findByText('点击重新请求')).toBeInTheDocument();
    // The new reply must be scripted before the retry is clicked, since the click sends the
    // request.
    script('/api/user/collect', () => jsonText(collect([1005], [])));
    fireEvent.click(screen.getByText('点击重新请求'));
    expect(await screen.findByRole('button', { name: '收藏好物1005' })).toBeInTheDocument();
  });

  // The last column has one entry for each tab: the text expected in an empty tab, or null where
  // the tab must hold exactly one card.
  it.each([
    ['empty lists', '{"status": 200, "msg": "success", "data": {"goods_collect": [], "groupon_collect": []}}', ['暂无收藏商品', '暂无收藏团购']],
    ['no lists at all', '{"status": 200, "msg": "success", "data": {}}', ['暂无收藏商品', '暂无收藏团购']],
    ['lists of nulls', '{"status": 200, "msg": "success", "data": {"goods_collect": [null], "groupon_collect": [null]}}', ['暂无收藏商品', '暂无收藏团购']],
    ['group purchases only', collect([], [1001]), ['暂无收藏商品', null]],
    ['goods only', collect([1002], []), [null, '暂无收藏团购']],
  ])('%s show the empty tabs as such', async (_, reply, empty) => {
    script('/api/user/collect', () => jsonText(reply));
    showFavourites();
    // The panels are drawn only after the first load has succeeded, so their presence marks the
    // moment to check.
    await waitFor(() => expect(document.getElementById('mc-panel-0')).not.toBeNull());
    empty.forEach((text, index) => {
      const shown = document.getElementById(`mc-panel-${index}`)!.querySelector('.empty-view');
      if (text === null) {
        expect(shown).toBeNull();
        expect(titles(index)).toHaveLength(1);
      } else {
        expect(shown).toHaveTextContent(text);
        expect(titles(index)).toEqual([]);
      }
    });
  });

  it('says nothing is there while the favourites load, nor when they cannot be had', async () => {
    script('/api/user/collect', () => jsonText('{"status": 400, "msg": "服务器繁忙"}'));
    showFavourites();
    // Checked right after rendering, with no await in between, while the reply is still
    // outstanding; the same check is repeated after the failure.
    expect(screen.queryByText(/暂无收藏/)).toBeNull();
    expect(await screen.findByText('点击重新请求')).toBeInTheDocument();
    expect(screen.queryByText(/暂无收藏/)).toBeNull();
  });

  it('a goods row opens the goods, a group-purchase card its details', async () => {
    script('/api/user/collect', () => jsonText(collect([1002], [1001])));
    showFavourites();
    fireEvent.click(await screen.findByRole('button', { name: '收藏好物1002' }));
    expect(await screen.findByText('商品详情页 1002')).toBeInTheDocument();
    act(() => appNavigator.handleBack());
    fireEvent.click(screen.getByRole('tab', { name: '团购' }));
    fireEvent.click(panel(1).getByRole('button', { name: '三人团 · 收藏好物1001' }));
    expect(await screen.findByText('团购详情页 1001')).toBeInTheDocument();
  });

  it('stops listening when it closes', async () => {
    script('/api/user/collect', () => jsonText(collect([1002], [])));
    // Compared with a count taken beforehand, because the global bus may have other listeners. One
    // more, and not two, shows that the double mount left no subscription behind.
    const before = Global.eventBus.listenerCount;
    showFavourites();
    await screen.findByRole('button', { name: '收藏好物1002' });
    expect(Global.eventBus.listenerCount).toBe(before + 1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(Global.eventBus.listenerCount).toBe(before);
    // Scripted only to count: an event fired after closing must not lead to a request.
    const after = script('/api/user/collect', () => jsonText(collect([], [])));
    fire();
    await settle(40);
    expect(after).toHaveLength(0);
  });
});
