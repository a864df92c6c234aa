/*
 * Checks the popular group purchases page against a scripted backend: what it asks for, what it
 * draws from the reply, and how it behaves while loading, after a failure and on a retry. A test
 * scripts the endpoint first and only then shows the page through the page stack, because the page
 * sends its request as soon as it is mounted. The array that `script` returns fills up with the
 * requests received, so its length tells how often the page asked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { HttpResponse, jsonText, script, setUpScriptedBackend } from '../../../test/backend';
import { PopularJoinGroupPage } from './popular-join-group-page';

setUpScriptedBackend();

const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Gives one row as JSON text rather than an object, so a test can spoil the type of a single
 * field. `id` completes the day in `end_time`, so it has to stay a single digit, and `users` is
 * pasted in unquoted, so it must itself be valid JSON.
 */
const row = (id: number, title: string, join: number, user: number, users = '[]') =>
  `{"id": ${id}, "groupon_id": ${id + 100}, "goods_id": ${id + 1000}, "title": "${title}", "picture": "https://img.test/g/${id}.jpg",
    "code": "G${id}", "groupon_price": "15.90", "price": "19.90", "has_sku": 1, "stock": 80, "sale_num": 4, "join_num": ${join},
    "user_num": ${user}, "groupon_users": ${users}, "start_time": "2026-12-20 00:00:00", "end_time": "2026-12-2${id} 23:59:59"}`;

const REPLY = `{"status": 200, "msg": "success", "data": [
  ${row(1, '三人团 · 云雾绿茶', 2, 3, '[{"id": 21, "avatar": "https://img.test/u/21.jpg", "nick_name": "山间小鹿", "order_id": 9001}, null]')},
  ${row(2, '五人团 · 黑糖姜茶', 29, 100)},
  ${row(3, '十人团 · 坚果礼盒', 0, 0)}
]}`;

function showPage() {
  // Strict mode runs mount effects twice in development. The page's `started` ref has to hold that
  // down to one request, which the request counts below rely on.
  appNavigator.push(
    <StrictMode>
      <PopularJoinGroupPage />
    </StrictMode>,
    { name: 'popular' },
  );
  render(<NavigatorHost />);
}

beforeEach(() => {
  setDebugLogSink(() => undefined);
});

describe('PopularJoinGroupPage', () => {
  it('lists the group purchases of one GET in reply order', async () => {
    const received = script('/api/groupon/index', () => jsonText(REPLY));
    showPage();
    expect(screen.getByRole('heading', { name: '热门拼团' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    await screen.findByText('三人团 · 云雾绿茶');
    // Gives a second request time to arrive before the count is taken.
    await settle();
    expect(received).toHaveLength(1);
    expect(received[0]!.method).toBe('GET');
    expect(received[0]!.url.search).toBe('');
    const cards = document.querySelectorAll('.groupon-card');
    expect([...cards].map((card) => card.querySelector('.groupon-card-title')!.textContent)).toEqual([
      '三人团 · 云雾绿茶',
      '五人团 · 黑糖姜茶',
      '十人团 · 坚果礼盒',
    ]);
    // Progress is cut, not rounded: 2 of 3 is 66.67 and reads 66. The row with 0 of 0 must read 0,
    // where a bare division would give NaN.
    expect([...cards].map((card) => card.querySelector('[role="progressbar"][aria-label="拼团进度"]')!.getAttribute('aria-valuenow'))).toEqual([
      '66',
      '29',
      '0',
    ]);
    // The row's own picture, not a thumbnail.
    expect(cards[0]!.querySelector('img')!.getAttribute('src')).toBe('https://img.test/g/1.jpg');
    // The first row's user list holds one user and a null; the null must not become an avatar.
    expect(cards[0]!.querySelectorAll('.fw-avatar')).toHaveLength(1);
  });

  it('shows the loading indicator while the first load runs, then the cards', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before the reply handler can wait on
    // the gate.
    const gate = new Promise<void>((done) => (release = done));
    script('/api/groupon/index', () => gate.then(() => jsonText(REPLY)));
    showPage();
    await settle();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(document.querySelectorAll('.groupon-card')).toHaveLength(0);
    release();
    await screen.findByText('三人团 · 云雾绿茶');
    // The page clears its loading flag before it sets the rows, with no await between, so a
    // visible card means the indicator is gone.
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
  });

  it.each([
    ['an empty list', () => jsonText('{"status": 200, "msg": "success", "data": []}')],
    ['a refused request', () => jsonText('{"status": 400, "msg": "活动已结束"}')],
    ['a reply the strict reading rejects', () => jsonText(`{"status": 200, "msg": "ok", "data": [${row(1, '坏数据', 2, 3).replace('"join_num": 2', '"join_num": "2"')}]}`)],
    ['an HTTP error', () => new HttpResponse('busy', { status: 502 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('%s leaves no cards under the app bar, and no toast', async (_, reply) => {
    const received = script('/api/groupon/index', reply);
    showPage();
    await settle(60);
    expect(received).toHaveLength(1);
    expect(document.querySelectorAll('.groupon-card')).toHaveLength(0);
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
    expect(screen.getByRole('heading', { name: '热门拼团' })).toBeInTheDocument();
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });

  it.each([
    ['a refused request', () => jsonText('{"status": 400, "msg": "活动已结束"}'), '网络错误,请稍后再试'],
    ['a reply without data', () => jsonText('{"status": 200, "msg": "ok", "data": null}'), '数据有误，请稍后再试'],
    ['a text for the list', () => jsonText('{"status": 200, "msg": "ok", "data": "热门"}'), '数据有误，请稍后再试'],
    ['a body that is not JSON', () => jsonText('<html>'), '数据有误，请稍后再试'],
    ['a transport failure', () => HttpResponse.error(), '网络错误,请稍后再试'],
  ])('%s says "%s" with the retry view; a tap asks again', async (_, reply, message) => {
    // The request is already recorded when the handler runs, so length 1 means the first request:
    // it gets the bad reply, and the retry gets the good one.
    const received = script('/api/groupon/index', () => (received.length === 1 ? reply() : jsonText(REPLY)));
    showPage();
    expect(await screen.findByText(message)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '点击重新请求' }));
    await waitFor(() => expect(document.querySelectorAll('.groupon-card')).toHaveLength(3));
    // A refresh clears the old failure before it asks, so the message must not remain beside the
    // cards.
    expect(screen.queryByText(message)).toBeNull();
    expect(received).toHaveLength(2);
  });
});
