/*
 * Drives the write-off page as a user would, from the wallet route through the token list, the
 * confirmation sheet and the password keypad to the request, with the backend's replies scripted.
 * `open` scripts the token reply, puts a route beneath the page and opens it; the tests then look
 * inside the route elements by their `data-route` name. What was sent is checked on the captured
 * requests, and what the user was told on the toast spy. Replies held back as unresolved promises
 * let a test act while a request is still under way.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { decodeJson } from '../../../json/json';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { Util } from '../../../core/util/util';
import { Contract } from '../../../records/user/user-asset';
import { envelope, jsonText, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { openAssetWriteOff } from '../wallet-routes';
import { FROZEN_TEXT, WRITTEN_OFF_TEXT } from './asset-write-off-tab-page';

setUpScriptedBackend();

/** The first look for a lazily loaded page waits for its code as well. */
const LAZY = { timeout: 5000 };

/**
 * The tokens, the asset and the opened contract all carry this address, so it is what the
 * "contract" field and the address in the second tab are compared with.
 */
const CONTRACT = '0x5f3a9c0e1b2d4f6a8c0e1b2d4f6a8c0e1b2d4f6a';
// 100000000000000003 as a double is 100000000000000000: only exact digits name the token.
const token = (id: string, status: number) =>
  `{"id": 1, "asset_id": 1, "contract_address": "${CONTRACT}", "token_id": ${id}, "status": ${status}, "asset_name": "岚禾雪山茶通证", "asset_logo": ""}`;
const ASSET = `{"id": 1, "name": "岚禾雪山茶通证", "address": "${CONTRACT}", "total_supply": 10000, "create_time": "2025-07-04 10:00:00",
  "description": "<p>每一枚通证对应一份实物</p>", "logs": [{"time": "2025-07-04 10:00:00", "act": "发行", "company_name": "岚禾生态科技有限公司"}]}`;
/**
 * The reply is put together as text, so the long ids stay as written instead of passing through a
 * JavaScript number. `tokens` is a comma-separated run of objects, and '' gives an empty list.
 */
const reply = (tokens: string) => jsonText(`{"status": 200, "msg": "success", "data": {"asset": ${ASSET}, "tokens": [${tokens}]}}`);

let toasts: MockInstance<typeof Util.showToast>;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  // The spy still calls the real function, so a toast can remain on the screen until `afterEach`
  // clears it.
  toasts = vi.spyOn(Util, 'showToast');
});

afterEach(() => {
  act(() => Toast.clear());
});

function open(tokensReply: () => Response | Promise<Response>, contract = Contract.fromJson(decodeJson(`{"asset_id": 1, "asset_name": "岚禾雪山茶通证", "asset_logo": "", "contract_address": "${CONTRACT}", "num": 2}`))!) {
  // Scripted before the page opens, because the page asks for its tokens as soon as it is mounted.
  const received = script('/api/eth/tokens', tokensReply);
  // Gives the back arrow a route to return to; two tests below expect "purse" on top after
  // leaving.
  appNavigator.push(<p>我的钱包</p>, { name: 'purse' });
  render(<NavigatorHost />);
  // `void` drops the promise, so `act` stays synchronous and returns before the lazily loaded page
  // is there. Callers therefore wait with LAZY on their first look.
  act(() => void openAssetWriteOff(contract));
  return received;
}

const page = () => document.querySelector<HTMLElement>('[data-route="asset-write-off"]')!;
/**
 * May be null, unlike `page`, since several tests check that the keypad is gone.
 */
const keypad = () => document.querySelector<HTMLElement>('[data-route="password-input"]');
const press = (...labels: string[]) => {
  // The clicks follow each other with nothing awaited between them, so repeating a label stands
  // for taps in one instant.
  for (const label of labels) fireEvent.click(within(keypad()!).getByRole('button', { name: label }));
};

describe('AssetWriteOffPage', () => {
  it('asks for the tokens of the contract’s asset and shows each with its state, and the asset in the second tab', async () => {
    // The ids differ in their last digit alone, and as doubles both would be 100000000000000000.
    // Status 0 makes the first token frozen and status 1 makes the second usable.
    const received = open(() => reply(`${token('100000000000000001', 0)}, ${token('100000000000000003', 1)}`));
    const cards = await within(page()).findAllByTestId('asset-token', {}, LAZY);
    expect(received[0]!.url.search).toBe('?asset_id=1');
    expect(within(page()).getByRole('heading', { name: '资产详情' })).toBeInTheDocument();
    expect(within(page()).getByText('资产名称: 岚禾雪山茶通证')).toBeInTheDocument();
    expect(within(page()).getByRole('tab', { name: '资产明细' })).toHaveAttribute('aria-selected', 'true');

    const [frozen, usable] = cards as [HTMLElement, HTMLElement];
    expect(within(frozen).getByText('tokenId：100000000000000001')).toBeInTheDocument();
    expect(within(frozen).getByText('已冻结')).toBeInTheDocument();
    // A text query matches the whole text of an element, so '核销' does not match a longer label
    // that contains it.
    expect(within(frozen).queryByText('核销')).toBeNull();
    expect(within(usable).getByText('tokenId：100000000000000003')).toBeInTheDocument();
    expect(within(usable).getByText('核销')).toBeInTheDocument();
    expect(within(usable).queryByText('已冻结')).toBeNull();

    fireEvent.click(within(page()).getByRole('tab', { name: '资产介绍' }));
    const info = within(page()).getByTestId('asset-info');
    expect(info).toBeVisible();
    // Both panels stay mounted and the unselected one is `hidden`, hence a check for visibility
    // and not for absence.
    expect(within(page()).getByTestId('asset-tokens')).not.toBeVisible();
    expect(within(info).getByTestId('contract-address')).toHaveTextContent(CONTRACT);
    expect(within(info).getByText('10000')).toBeInTheDocument();
    expect(within(info).getByText('每一枚通证对应一份实物')).toBeInTheDocument();
    expect(within(info).getByRole('button', { name: '发行详情' })).toBeInTheDocument();
  });

  it('a frozen token is refused with a toast and opens nothing', async () => {
    open(() => reply(token('100000000000000001', 0)));
    fireEvent.click(await within(page()).findByTestId('asset-token', {}, LAZY));
    // Comparing the whole call list also shows that there was one toast and no more.
    expect(toasts.mock.calls).toEqual([[FROZEN_TEXT]]);
    expect(appNavigator.top?.name).toBe('asset-write-off');
  });

  it('writes a token off with its exact id behind the keypad; a refusal keeps the keypad and "确定" sends again', async () => {
    let n = 0;
    // The first request is refused and later ones are accepted. The accepted reply has null data,
    // so success must not depend on data being present.
    const discards: Captured[] = script('/api/eth/asset/discard', () => (++n === 1 ? envelope(400, undefined, '支付密码错误') : envelope(200, null, '核销申请已提交')));
    open(() => reply(token('100000000000000003', 1)));
    fireEvent.click(await within(page()).findByTestId('asset-token', {}, LAZY));
    const sheet = screen.getByRole('dialog', { name: '确认核销' });
    expect(within(sheet).getByText('tokenid:100000000000000003')).toBeInTheDocument();
    expect(within(sheet).getByText('岚禾雪山茶通证')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));
    // The sheet closes itself before it opens the keypad, so it is already gone right after the
    // click, without waiting.
    expect(screen.queryByRole('dialog', { name: '确认核销' })).toBeNull();

    press('1', '2', '3', '4', '5', '6', '确定');
    await waitFor(() => expect(toasts.mock.calls).toEqual([['支付密码错误']]));
    expect(keypad()).not.toBeNull();
    expect(document.querySelector('[data-route="loading"]')).toBeNull();
    // The body is form-encoded. Comparing the complete object fails on an extra field as well as
    // on a wrong one, and the id must keep its final 3.
    expect(Object.fromEntries(new URLSearchParams(discards[0]!.body))).toEqual({
      token_id: '100000000000000003',
      contract: CONTRACT,
      password: '123456',
      event: 'burn',
    });

    // No digits are pressed this time: the keypad has kept the six from before, which the equal
    // bodies below confirm.
    press('确定');
    // Looks at the last call because the refusal's toast is still in the list.
    await waitFor(() => expect(toasts).toHaveBeenLastCalledWith(WRITTEN_OFF_TEXT));
    expect(discards).toHaveLength(2);
    expect(discards[1]!.body).toBe(discards[0]!.body);
    await waitFor(() => expect(keypad()).toBeNull());
    expect(appNavigator.top?.name).toBe('asset-write-off');
    // The list is not asked for again: the card stays as it was.
    expect(within(page()).getAllByTestId('asset-token')).toHaveLength(1);
  });

  // Each row has a function rather than a finished Response, since the body of a Response can be
  // read once. Neither row supplies a message to show, so both end in the same general text.
  it.each<[string, () => Response]>([
    ['a reply of status 0 without msg', () => jsonText('{"status": 0}')],
    ['an HTTP failure', () => new Response('bad gateway', { status: 502 })],
  ])('%s shows "出错啦,请稍候重试" and keeps the keypad', async (_, failure) => {
    script('/api/eth/asset/discard', failure);
    open(() => reply(token('100000000000000003', 1)));
    fireEvent.click(await within(page()).findByTestId('asset-token', {}, LAZY));
    fireEvent.click(within(screen.getByRole('dialog', { name: '确认核销' })).getByRole('button', { name: '确认' }));
    press('0', '0', '0', '0', '0', '0', '确定');
    await waitFor(() => expect(toasts.mock.calls).toEqual([['出错啦,请稍候重试']]));
    expect(keypad()).not.toBeNull();
  });

  it('taps in one instant, on one token or two, open one sheet and one keypad and send one write-off; each works again once done', async () => {
    const replies: Array<(reply: Response) => void> = [];
    // Every request hangs until the test calls its resolver, which keeps the first write-off
    // pending while more taps arrive.
    const discards = script('/api/eth/asset/discard', () => new Promise<Response>((resolve) => replies.push(resolve)));
    open(() => reply(`${token('100000000000000003', 1)}, ${token('100000000000000005', 1)}`));
    const [first, second] = (await within(page()).findAllByTestId('asset-token', {}, LAZY)) as [HTMLElement, HTMLElement];
    fireEvent.click(first);
    fireEvent.click(first);
    // The tap on the other token is ignored too, because the whole list shares one guard; the
    // sheet therefore names the id ending in 3.
    fireEvent.click(second);
    expect(screen.getAllByRole('dialog', { name: '确认核销' })).toHaveLength(1);
    expect(within(screen.getByRole('dialog', { name: '确认核销' })).getByText('tokenid:100000000000000003')).toBeInTheDocument();
    // The button is held in a variable because the first click closes the sheet, after which a new
    // query would not find it. The later clicks meet the sheet's `route.isOpen` check.
    const confirm = within(screen.getByRole('dialog', { name: '确认核销' })).getByRole('button', { name: '确认' });
    for (let i = 0; i < 3; i += 1) fireEvent.click(confirm);
    // Counts routes on the navigator's stack, so a second keypad hidden behind the first would
    // show up as well.
    expect(appNavigator.stack.filter((route) => route.name === 'password-input')).toHaveLength(1);
    press('1', '2', '3', '4', '5', '6', '确定', '确定', '确定');
    // This wait ends at the first request, so it cannot rule out a late second one; the lengths
    // checked further on do. In all, three and then two taps on "确定" must give two requests.
    await waitFor(() => expect(discards).toHaveLength(1));
    await act(async () => replies[0]!(envelope(400, undefined, '支付密码错误')));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('支付密码错误'));
    press('确定', '确定');
    await waitFor(() => expect(discards).toHaveLength(2));
    await act(async () => replies[1]!(envelope(200, null, '核销申请已提交')));
    await waitFor(() => expect(keypad()).toBeNull());
    expect(discards).toHaveLength(2);

    // The second token was refused while the first one's sheet was open. Opening its sheet now
    // shows that the guard was released, and the double tap shows that it still holds.
    fireEvent.click(second);
    fireEvent.click(second);
    expect(screen.getAllByRole('dialog', { name: '确认核销' })).toHaveLength(1);
    expect(within(screen.getByRole('dialog', { name: '确认核销' })).getByText('tokenid:100000000000000005')).toBeInTheDocument();
  });

  it('an asset without tokens shows an empty first tab and the asset in the second', async () => {
    open(() => reply(''));
    expect(await within(page()).findByText('暂无通证', {}, LAZY)).toBeInTheDocument();
    fireEvent.click(within(page()).getByRole('tab', { name: '资产介绍' }));
    expect(within(page()).getByTestId('contract-address')).toHaveTextContent(CONTRACT);
  });

  it('keeps the header and its back arrow while loading and after a failure; the retry asks again', async () => {
    // `n` counts the requests, and `answer` settles the latest one.
    let n = 0;
    let answer!: () => void;
    const received = open(
      () =>
        new Promise<Response>((resolve) => {
          n += 1;
          // The reply is chosen when `answer` is called: with `n` at 1 it is the failure, with `n`
          // at 2 the token list.
          answer = () => resolve(n === 1 ? envelope(404, undefined, '通证资产不存在') : reply(token('100000000000000003', 1)));
        }),
    );
    // Waits for the request itself, so that `answer` has been assigned and the page is known to be
    // loading.
    await waitFor(() => expect(received).toHaveLength(1), LAZY);
    expect(within(page()).getByRole('heading', { name: '资产详情' })).toBeInTheDocument();
    expect(within(page()).getByLabelText('加载中')).toBeInTheDocument();
    await act(async () => answer());
    fireEvent.click(await within(page()).findByText('点击重新请求'));
    // The second request must have arrived before `answer` is called again; until then it still
    // belongs to the first promise, and resolving that one twice does nothing.
    await waitFor(() => expect(received).toHaveLength(2));
    await act(async () => answer());
    expect(await within(page()).findByTestId('asset-token')).toBeInTheDocument();

    fireEvent.click(within(page()).getByRole('button', { name: '返回' }));
    expect(appNavigator.top?.name).toBe('purse');
  });

  it('the back arrow leaves a page whose tokens could not be loaded', async () => {
    // Here no token list ever arrives, so the header with its back arrow has to work without any
    // loaded asset.
    open(() => envelope(404, undefined, '通证资产不存在'));
    expect(await within(page()).findByText('点击重新请求', {}, LAZY)).toBeInTheDocument();
    fireEvent.click(within(page()).getByRole('button', { name: '返回' }));
    expect(appNavigator.top?.name).toBe('purse');
  });
});
