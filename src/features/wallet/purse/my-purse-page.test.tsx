/*
 * Checks the wallet page as reached from the circle page, with a real user provider and navigator
 * over a scripted backend. Opening the page makes it request the wallet; the reply lands in the
 * provider, and the page redraws from there. The tests hold the same provider instance, so they
 * can fill it beforehand, reload it from outside the page or wait on its content. Failed requests,
 * number formats, text size and the routes behind the buttons are covered in the same way.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/log';
import { SizeUtil } from '../../../core/look/size-util';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { ProviderScope } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { UserAsset } from '../../../records/user/user-asset';
import { UserData } from '../../../records/user/user-info-model';
import { jsonText, script, setUpScriptedBackend } from '../../../test/backend';
import { openMyPurse as openFromCircle } from '../../circle/circle-routes';

setUpScriptedBackend();

const WALLET = '0x921573310671061df21aa45acb5756c439b89d88';
/**
 * Repeating the id forty times gives a full-length address only for a one-digit id: id 1 becomes
 * "0x" and forty ones. Keep ids below 10 here.
 */
const CONTRACT = (id: number, name: string, num: number) =>
  `{"asset_id": ${id}, "asset_name": "${name}", "asset_logo": "", "contract_address": "0x${String(id).repeat(40)}", "num": ${num}}`;
/**
 * The score is pasted in as raw JSON in front of "contracts", so it must bring its own trailing
 * comma. An empty text leaves the field out.
 */
const walletReply = (score: string, contracts: string) => jsonText(`{"status": 200, "msg": "success", "data": {${score}"contracts": [${contracts}]}}`);

/**
 * Renewed before each test, so no wallet data carries over, and shared with the page through the
 * scope below.
 */
let user: UserProvider;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  user = new UserProvider();
  // The page asks for the wallet of this address, so it has to be set before the page opens.
  user.userData = UserData.fromJson({ wallet_address: WALLET });
  render(
    <ProviderScope providers={[user]}>
      <NavigatorHost />
    </ProviderScope>,
  );
  // Puts a page underneath, so that leaving the wallet has somewhere to return to; the last test
  // expects exactly this route to remain.
  act(() => void appNavigator.push(<p>岚禾社区</p>, { name: 'circle' }));
});

/**
 * Searches only inside the wallet's own route, because the page below it may stay in the document.
 * It finds nothing until the wallet has been opened.
 */
const purse = () => document.querySelector<HTMLElement>('[data-route="my-purse"]')!;
const text = (id: string) => within(purse()).getByTestId(id).textContent;

/**
 * A reply that the test releases by hand, which makes the state between request and answer
 * observable. A promise runs its executor at once, so the release function is set before it is
 * returned; the "!" tells the compiler so.
 */
function held() {
  let release!: (reply: Response) => void;
  const ready = new Promise<Response>((done) => (release = done));
  return { reply: () => ready, release };
}

describe('MyPursePage', () => {
  it('opened from the circle’s wallet card, asks once for the wallet of the profile’s address and fills in when it comes', async () => {
    const wait = held();
    const asked = script('/api/eth/index', wait.reply);
    act(() => void openFromCircle());
    await waitFor(() => expect(asked).toHaveLength(1));
    // The address comes from the profile set up before the test, not from anything passed on
    // opening.
    expect(asked[0]!.url.search).toBe(`?wallet=${WALLET}`);
    // Nothing held yet: empty figures and no cards.
    expect(within(purse()).getByRole('heading', { name: '我的钱包' })).toBeInTheDocument();
    expect(text('purse-score')).toBe('');
    expect(text('purse-worth')).toBe('≈￥');
    expect(text('purse-dividend')).toBe('昨日分红 :  + >');
    expect(within(purse()).getByText('我的资产')).toBeInTheDocument();
    expect(within(purse()).queryAllByTestId('purse-contract')).toHaveLength(0);
    // While the answer is pending it is not known whether there are assets, so the page must not
    // yet claim that there are none.
    expect(within(purse()).queryByText('暂无资产')).toBeNull();

    // The asynchronous act lets the promise and the state updates that follow it settle before the
    // test goes on.
    await act(async () => wait.release(walletReply('"score": {"current_score": "1280.50", "score_worth": 12, "daily_bonus": "12.80"},', `${CONTRACT(1, '岚禾雪山茶通证', 2)}, ${CONTRACT(4, '丰年稻香通证', 1)}`)));
    await waitFor(() => expect(text('purse-score')).toBe('1280.50'));
    // A whole worth keeps one decimal place.
    expect(text('purse-worth')).toBe('≈￥12.0');
    expect(text('purse-dividend')).toBe('昨日分红 :  +12.80 >');
    const cards = within(purse()).getAllByTestId('purse-contract');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['岚禾雪山茶通证', '丰年稻香通证']);
    expect(within(cards[0]!).getByText('数量 2')).toBeInTheDocument();
    expect(within(cards[0]!).getByText(`合约地址： 0x${'1'.repeat(40)}`)).toBeInTheDocument();
    expect(within(purse()).queryByText('暂无资产')).toBeNull();
    // Repeated after the reply to show that filling in the figures did not set off another
    // request.
    expect(asked).toHaveLength(1);
  });

  // JSON's 0.0 parses to the plain number 0, so the decimal in "≈￥0.0" must be added by the app;
  // 128.05 shows that existing decimals are kept.
  it.each([
    ['a worth of 0', '"score": {"current_score": "0.00", "score_worth": 0.0, "daily_bonus": "0.00"},', '≈￥0.0'],
    ['a fractional worth', '"score": {"current_score": "1280.50", "score_worth": 128.05, "daily_bonus": "1"},', '≈￥128.05'],
    ['no score at all', '', '≈￥'],
  ])('%s shows "%s"; a wallet without contracts has no cards and says "暂无资产"', async (_, score, worth) => {
    script('/api/eth/index', () => walletReply(score, ''));
    act(() => void openFromCircle());
    // Without a score the worth reads "≈￥" both before and after the reply, so waiting for that
    // text alone could succeed too soon. The provider holding a wallet proves that the reply has
    // arrived.
    await waitFor(() => expect(user.userAsset).toBeDefined());
    await waitFor(() => expect(text('purse-worth')).toBe(worth));
    expect(within(purse()).queryAllByTestId('purse-contract')).toHaveLength(0);
    expect(within(purse()).getByText('暂无资产')).toBeInTheDocument();
  });

  it('a failed request with no wallet held says nothing of assets', async () => {
    const asked = script('/api/eth/index', () => new Response('down', { status: 502 }));
    act(() => void openFromCircle());
    await waitFor(() => expect(asked).toHaveLength(1));
    // The wait above only proves that the request was sent. This pause gives the failure time to
    // be handled, so that the absence checked next means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(within(purse()).queryByText('暂无资产')).toBeNull();
  });

  it('a balance too long for its line is drawn smaller, whole; a short one at the full size', async () => {
    script('/api/eth/index', () => walletReply('"score": {"current_score": "123456789012.123456", "score_worth": 12345678901.21, "daily_bonus": "1"},', ''));
    act(() => void openFromCircle());
    await waitFor(() => expect(text('purse-score')).toBe('123456789012.123456'));
    const size = (id: string) => parseFloat(within(purse()).getByTestId(id).style.fontSize);
    // Must be read now, because the next reply replaces the long balance in the same element.
    const long = size('purse-score');
    script('/api/eth/index', () => walletReply('"score": {"current_score": "1280.50", "score_worth": 128.05, "daily_bonus": "1"},', ''));
    // Reloads through the provider with the page still open, so the same element is measured again
    // with the short balance.
    act(() => user.getUserAsset());
    await waitFor(() => expect(text('purse-score')).toBe('1280.50'));
    expect(long).toBeLessThan(size('purse-score'));
    expect(size('purse-score')).toBe(SizeUtil.fontSize(30));
  });

  it('a failed request keeps the wallet held from before, and the page shows it', async () => {
    // Placed straight into the provider, so there is a wallet to keep when the only request of
    // this test fails.
    user.userAsset = UserAsset.fromJson({ score: { current_score: '88.80', score_worth: 8.88, daily_bonus: '0.89' }, contracts: [{ asset_id: 2, asset_name: '岁月茶礼数字藏品', num: 1 }] });
    const asked = script('/api/eth/index', () => new Response('down', { status: 502 }));
    act(() => void openFromCircle());
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // These figures can only come from the wallet held before, as the 502 reply carries none.
    expect(text('purse-score')).toBe('88.80');
    expect(text('purse-worth')).toBe('≈￥8.88');
    expect(within(purse()).getAllByTestId('purse-contract')).toHaveLength(1);
  });

  it('redraws whenever the provider notifies, as after a purchase on a page above it', async () => {
    script('/api/eth/index', () => walletReply('"score": {"current_score": "100.00", "score_worth": 1.0, "daily_bonus": "1"},', ''));
    act(() => void openFromCircle());
    await waitFor(() => expect(text('purse-score')).toBe('100.00'));
    // Takes over from the reply scripted above for the same path, so the next load brings a
    // different balance and one contract.
    script('/api/eth/index', () => walletReply('"score": {"current_score": "600.00", "score_worth": 6.0, "daily_bonus": "1"},', CONTRACT(3, '青瓷典藏通证', 1)));
    // Nothing on the page is touched here; the new figures can reach it only through the
    // provider's notification.
    act(() => user.getUserAsset());
    await waitFor(() => expect(text('purse-score')).toBe('600.00'));
    expect(within(purse()).getAllByTestId('purse-contract')).toHaveLength(1);
  });

  it.each([
    ['提取', 'points-extraction'],
    ['充值', 'fiat-currency-recharge'],
    ['收款', 'collection'],
    ['获取积分', 'reward-full'],
    ['账单记录', 'transaction-record'],
  ])('"%s" opens %s', async (label, route) => {
    // The wallet reply is kept bare, since the buttons must work whatever it holds. The other
    // replies are scripted up front because the page that opens differs from case to case.
    script('/api/eth/index', () => walletReply('', ''));
    script('/api/user/info', () => jsonText('{"status": 200, "msg": "success", "data": {"score": "1"}}'));
    script('/api/recharge/goods', () => jsonText('{"status": 200, "msg": "success", "data": []}'));
    script('/api/user/slog', () => jsonText('{"status": 200, "msg": "success", "data": {"count": 0, "condition": [], "list": []}}'));
    act(() => void openFromCircle());
    // Clicked without waiting for the wallet, so the buttons have to be there before any reply.
    fireEvent.click(within(purse()).getByRole('button', { name: label }));
    await waitFor(() => expect(appNavigator.top?.name).toBe(route));
  });

  it('a contract card opens its tokens with that contract, and the back arrow leaves the wallet', async () => {
    script('/api/eth/index', () => walletReply('', CONTRACT(1, '岚禾雪山茶通证', 2)));
    const tokens = script('/api/eth/tokens', () => jsonText('{"status": 200, "msg": "success", "data": {"asset": {}, "tokens": []}}'));
    act(() => void openFromCircle());
    // The card exists only once the contracts have arrived, hence the waiting lookup, unlike the
    // fixed buttons in the test above.
    fireEvent.click(await within(purse()).findByRole('button', { name: '岚禾雪山茶通证' }));
    await waitFor(() => expect(appNavigator.top?.name).toBe('asset-write-off'));
    await waitFor(() => expect(tokens).toHaveLength(1));
    // The id of the tapped contract has to travel through the route into the next page's request.
    expect(tokens[0]!.url.search).toBe('?asset_id=1');
    // Closes the tokens page first, so that the wallet is on top again and its own back arrow is
    // the one being tested.
    act(() => void appNavigator.top!.close());
    fireEvent.click(within(purse()).getByRole('button', { name: '返回' }));
    // Comparing the whole stack shows that one tap removed the wallet alone and left the page
    // beneath it.
    await waitFor(() => expect(appNavigator.stack.map((r) => r.name)).toEqual(['circle']));
    expect(screen.getByText('岚禾社区')).toBeInTheDocument();
  });
});
