/*
 * Checks the points withdrawal page: its profile load, the filter on the amount field, the checks
 * made before sending, the sending itself, and the scanner that fills the address. `open` scripts
 * the profile and waits for the form, `edit` imitates one change of the amount together with its
 * caret, and `submit` taps the button. Refusals are read from the toasts, and the captured
 * requests prove whether anything was sent. The page closes after an accepted application, so
 * `page()` becoming null is the sign of success.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { ProviderScope } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import { BarcodeError, resetPlatform, scriptedBarcode, setPlatform, type ScriptedBarcode } from '../../../platform';
import { envelope, HttpResponse, jsonText, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { openPointsExtraction } from '../wallet-routes';
import {
  ACCEPTED_TEXT,
  BELOW_MINIMUM_TEXT,
  CAMERA_DENIED_TEXT,
  NO_ADDRESS_TEXT,
  NO_AMOUNT_TEXT,
  NOT_AN_ADDRESS_TEXT,
  OVER_BALANCE_TEXT,
  REQUEST_FAILED_TEXT,
} from './points-extraction-page';

setUpScriptedBackend();

const ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';

let toasts: MockInstance<typeof Util.showToast>;
let scanner: ScriptedBarcode;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  // The spy has no body of its own, so real toasts still appear; that is why they are cleared
  // after each test.
  toasts = vi.spyOn(Util, 'showToast');
  scanner = scriptedBarcode();
  setPlatform({ barcode: scanner });
  render(
    <ProviderScope providers={[new UserProvider()]}>
      <NavigatorHost />
    </ProviderScope>,
  );
  // The route below the page, which must be the one left when an application is accepted.
  act(() => void appNavigator.push(<p>我的钱包</p>, { name: 'purse' }));
});

afterEach(() => {
  resetPlatform();
  act(() => Toast.clear());
});

/**
 * Null once the page has closed, which several tests wait for.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="points-extraction"]');
const amountField = () => within(page()!).getByRole('textbox', { name: '提现金额' }) as HTMLInputElement;
const addressField = () => within(page()!).getByRole('textbox', { name: '目标钱包地址' }) as HTMLInputElement;
const deduction = () => within(page()!).getByTestId('deduction').textContent;

/** Opens the page with a profile whose score is `score` (null: none) and waits for the form. */
async function open(score: string | null = '50000.00'): Promise<Captured[]> {
  // Null leaves the score out of the profile altogether, which is not the same as a score of 0.
  const info = script('/api/user/info', () => envelope(200, score === null ? {} : { score, wallet_address: '0xself' }));
  act(() => void openPointsExtraction());
  await within(document.body).findByRole('textbox', { name: '提现金额' });
  // The captured profile requests, so a test can count them.
  return info;
}

/** Types `text` at the end of the amount field, one key at a time. */
function typeAmount(text: string) {
  // The field is read anew for each key, so a key the filter refused is not carried into the next
  // edit.
  for (const key of text) edit(amountField().value + key);
}

/** One edit of the amount field that leaves `value` with the caret at `caret`. */
function edit(value: string, caret = value.length) {
  const input = amountField();
  act(() => input.focus());
  // `fireEvent.change` puts these values on the field before the event, so the handler finds text
  // and caret as a browser would leave them.
  fireEvent.change(input, { target: { value, selectionStart: caret, selectionEnd: caret } });
}

function submit() {
  fireEvent.click(within(page()!).getByRole('button', { name: '提交申请' }));
}

describe('PointsExtractionPage', () => {
  it('loads the profile once and shows its balance, the fee and an empty deduction', async () => {
    const info = await open('1280.50');
    expect(within(page()!).getByRole('heading', { name: '积分提取' })).toBeInTheDocument();
    expect(within(page()!).getByTestId('extraction-balance')).toHaveTextContent('1280.50');
    expect(within(page()!).getByText('* 提现限额 20000 ZEBT 起提')).toBeInTheDocument();
    expect(within(page()!).getByTestId('miner-fee')).toHaveTextContent('1000');
    expect(deduction()).toBe('');
    expect(amountField().placeholder).toBe('请输入');
    expect(addressField().placeholder).toBe('请扫描或输入目标钱包地址');
    typeAmount('25');
    fireEvent.change(addressField(), { target: { value: '0x1' } });
    // Typing redraws the page; the profile must not be asked for again because of it.
    expect(info).toHaveLength(1);
  });

  it('shows amount plus fee from 1000 on, keeping the last figure below it and when emptied', async () => {
    await open();
    const shown: string[] = [];
    for (const key of '20000') {
      typeAmount(key);
      shown.push(deduction()!);
    }
    // The amounts run 2, 20, 200, 2000, 20000. The first three are below 1000 and show nothing;
    // then the fee of 1000 is added, giving 3000.0 and 21000.0.
    expect(shown).toEqual(['', '', '', '3000.0', '21000.0']);
    edit('2000');
    edit('200');
    // 200 is below 1000 again, so the figure worked out for 2000 stays.
    expect(deduction()).toBe('3000.0');
    edit('');
    expect(deduction()).toBe('3000.0');
    edit('25000.5');
    expect(deduction()).toBe('26000.5');
  });

  it('lets through only digits with one point and two decimals, keeping the caret', async () => {
    await open();
    edit('.', 1);
    // The zero put in front moves the caret along, from 1 to 2, so typing goes on after the point.
    expect(amountField().value).toBe('0.');
    expect(amountField().selectionEnd).toBe(2);
    edit('12.34');
    // The third decimal is refused. The caret falls back to 5, the end of "12.34", and not to the
    // 6 the refused text had.
    edit('12.345', 6);
    expect(amountField().value).toBe('12.34');
    expect(amountField().selectionEnd).toBe(5);
    // Refused with the caret inside the text: it stays where it was.
    edit('1234', 2);
    // Moves the caret without an edit; the select event is how the field can learn of it.
    act(() => amountField().setSelectionRange(2, 2));
    fireEvent.select(amountField());
    // The refused text had its caret at 3, but the field keeps the 2 from before the edit.
    edit('12e34', 3);
    expect(amountField().value).toBe('1234');
    expect(amountField().selectionEnd).toBe(2);
    // A text with a forbidden character is refused whole, not stripped: "1e5" does not turn into
    // 15. Full-width digits are refused as well.
    for (const pasted of ['1e5', '-20000', '20 000', '２００００', 'abc']) {
      edit(pasted);
      expect(amountField().value).toBe('1234');
    }
    // 1234 plus 1000; none of the refused texts reached the sum.
    expect(deduction()).toBe('2234.0');
  });

  // The columns are the case, the amount, the balance (null for none), the address and the
  // expected toast. With the fee of 1000, an amount of 20000 needs 21000, so 20999.99 is one
  // hundredth short.
  it.each<[string, string, string | null, string, string]>([
    ['no amount', '', '50000', ADDRESS, NO_AMOUNT_TEXT],
    ['0', '0', '50000', ADDRESS, BELOW_MINIMUM_TEXT],
    ['0.00', '0.00', '50000', ADDRESS, BELOW_MINIMUM_TEXT],
    ['19999.99', '19999.99', '50000', ADDRESS, BELOW_MINIMUM_TEXT],
    ['a pasted 0.001', '0.001', '50000', ADDRESS, BELOW_MINIMUM_TEXT],
    ['20000 over a balance of 19999', '20000', '19999', ADDRESS, OVER_BALANCE_TEXT],
    // The fee comes on top of the amount: the balance must hold both.
    ['an amount equal to the balance', '21000', '21000', ADDRESS, OVER_BALANCE_TEXT],
    ['20000 over a balance of 20999.99', '20000', '20999.99', ADDRESS, OVER_BALANCE_TEXT],
    ['any amount without a balance', '20000', null, ADDRESS, OVER_BALANCE_TEXT],
    ['an unreadable balance', '20000', '两万', ADDRESS, OVER_BALANCE_TEXT],
    ['no address', '20000', '50000', '', NO_ADDRESS_TEXT],
    ['a blank address', '20000', '50000', '   ', NO_ADDRESS_TEXT],
  ])('%s is refused on the device', async (_, amount, balance, address, text) => {
    // The backend would accept, so an empty `sent` can be put down to the page's own checks.
    const sent = script('/api/eth/extract', () => envelope(200, null, '提现申请已提交'));
    await open(balance);
    // An empty amount means the field is left alone; a change to the text it already has would
    // fire no event.
    if (amount !== '') edit(amount);
    fireEvent.change(addressField(), { target: { value: address } });
    submit();
    expect(toasts.mock.calls).toEqual([[text]]);
    // A short wait, so that a request wrongly started would have been captured by the time it is
    // looked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(sent).toHaveLength(0);
    expect(page()).not.toBeNull();
  });

  it('sends the fields exactly as typed behind the loading dialog, shows the reply’s message and closes', async () => {
    const sent = script('/api/eth/extract', () => envelope(200, null, '提现申请已提交，请等待审核'));
    // Exactly 20000.5 plus the fee of 1000: a balance that just covers both is enough.
    await open('21000.50');
    edit('20000.5');
    fireEvent.change(addressField(), { target: { value: ` ${ADDRESS}` } });
    submit();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.headers.get('content-type')).toContain('application/x-www-form-urlencoded');
    // The leading space stays in the address, and the amount is neither padded to 20000.50 nor
    // turned into a number.
    expect(Object.fromEntries(new URLSearchParams(sent[0]!.body))).toEqual({ wallet: ` ${ADDRESS}`, score: '20000.5' });
    await waitFor(() => expect(page()).toBeNull());
    expect(toasts.mock.calls).toEqual([['提现申请已提交，请等待审核']]);
    // The loading dialog has gone as well, not just the page.
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['purse']);
  });

  it('an accepted application without a message is not reported as a failure', async () => {
    // Written as raw text, so that the reply truly has no message field.
    script('/api/eth/extract', () => jsonText('{"status": 200, "data": null}'));
    await open();
    edit('20000');
    fireEvent.change(addressField(), { target: { value: ADDRESS } });
    submit();
    await waitFor(() => expect(page()).toBeNull());
    expect(toasts.mock.calls).toEqual([[ACCEPTED_TEXT]]);
  });

  // The first two are answers of the backend with a status of its own, the other two are failures
  // below that. A message is shown if there is one, otherwise the general text.
  it.each<[string, () => Response, string]>([
    ['a refusal with its message', () => envelope(400, null, '钱包地址格式错误'), '钱包地址格式错误'],
    ['a refusal without a message', () => jsonText('{"status": 400}'), REQUEST_FAILED_TEXT],
    ['an HTTP failure', () => new Response('bad gateway', { status: 502 }), REQUEST_FAILED_TEXT],
    ['a network failure', () => HttpResponse.error(), REQUEST_FAILED_TEXT],
  ])('%s is shown; the page stays with its input and can send again', async (_, reply, text) => {
    const sent = script('/api/eth/extract', reply);
    await open();
    edit('20000');
    fireEvent.change(addressField(), { target: { value: ADDRESS } });
    submit();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(text));
    expect(page()).not.toBeNull();
    // The dialog is a route of its own; left open it would cover the form the user has to correct.
    expect(appNavigator.stack.some((route) => route.name === 'loading')).toBe(false);
    expect(amountField().value).toBe('20000');
    expect(addressField().value).toBe(ADDRESS);
    // Sending again shows that a failure releases whatever held back repeated taps.
    submit();
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('taps in one instant send one application; after a refusal the next taps send one more', async () => {
    // Collects the function that answers each request, so the test decides when a reply arrives.
    const replies: Array<(reply: Response) => void> = [];
    const sent = script('/api/eth/extract', () => new Promise<Response>((resolve) => replies.push(resolve)));
    await open();
    edit('20000');
    fireEvent.change(addressField(), { target: { value: ADDRESS } });
    const tapThrice = () => {
      // The taps follow each other without waiting, so the page has to refuse the second and third
      // by itself.
      for (let i = 0; i < 3; i += 1) submit();
    };
    tapThrice();
    await waitFor(() => expect(sent).toHaveLength(1));
    // Still waiting for the reply: taps behind the loading dialog send nothing either.
    submit();
    // Gives a further request time to show up before the count is taken again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sent).toHaveLength(1);
    await act(async () => replies[0]!(envelope(400, null, '钱包地址格式错误')));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('钱包地址格式错误'));

    // The refusal ended the first round, so three more taps bring the total to two and not to
    // four.
    tapThrice();
    await waitFor(() => expect(sent).toHaveLength(2));
    await act(async () => replies[1]!(envelope(200, null, '提现申请已提交')));
    await waitFor(() => expect(page()).toBeNull());
    expect(sent).toHaveLength(2);
  });
});

describe('PointsExtractionPage, scanning', () => {
  const scan = () => fireEvent.click(within(page()!).getByRole('button', { name: '扫描二维码' }));

  it('without the camera permission only says so: no scanner opens', async () => {
    scanner.granted = false;
    await open();
    scan();
    await waitFor(() => expect(toasts.mock.calls).toEqual([[CAMERA_DENIED_TEXT]]));
    // The log holds the question for permission and no "scan" after it.
    expect(scanner.log.methods).toEqual(['cameraGranted']);
  });

  it.each([
    ['an address', ADDRESS, ADDRESS],
    ['an "ethereum:" link', `ethereum:${ADDRESS}@1?value=1e18`, ADDRESS],
    ['a token transfer link', `ethereum:0xdAC17F958D2ee523a2206206994597C13D831ec7/transfer?address=${ADDRESS}`, ADDRESS],
  ])('%s fills the field with its address', async (_, scanned, address) => {
    scanner.scans.push(scanned);
    await open();
    // Text already in the field is replaced, not added to.
    fireEvent.change(addressField(), { target: { value: 'typed before' } });
    scan();
    await waitFor(() => expect(addressField().value).toBe(address));
    expect(toasts).not.toHaveBeenCalled();
  });

  // Undefined in the last column means silence: a cancel or an empty result is no error to report.
  it.each<[string, string | undefined | Error, string | undefined]>([
    ['a cancel', undefined, undefined],
    ['an empty text', '', undefined],
    ['a web link', 'https://lanhe.example/invite?code=LH8K2Q', NOT_AN_ADDRESS_TEXT],
    ['a scanner that cannot scan', new BarcodeError('当前浏览器不支持识别二维码，请手动输入或粘贴地址'), '当前浏览器不支持识别二维码，请手动输入或粘贴地址'],
  ])('%s leaves the field as it was', async (_, result, text) => {
    scanner.scans.push(result);
    await open();
    fireEvent.change(addressField(), { target: { value: 'typed before' } });
    scan();
    await waitFor(() => expect(scanner.log.methods).toEqual(['cameraGranted', 'scan']));
    // Nothing visible marks the end of these cases, so the test waits a moment for the result to
    // be handled before it looks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(addressField().value).toBe('typed before');
    expect(toasts.mock.calls).toEqual(text === undefined ? [] : [[text]]);
  });

  it('a result that arrives after the page was closed changes nothing', async () => {
    let deliver!: (text: string) => void;
    // Replaces the scripted scanner with one that answers when the test calls `deliver`.
    scanner.scan = () => new Promise((resolve) => (deliver = resolve));
    await open();
    scan();
    // `deliver` exists once the page has really called `scan`, which comes after the permission
    // check.
    await waitFor(() => expect(deliver).toBeDefined());
    act(() => void appNavigator.top!.close());
    await waitFor(() => expect(page()).toBeNull());
    // The text is a valid address, so the closed page is the one reason for nothing to happen.
    await act(async () => deliver(ADDRESS));
    expect(toasts).not.toHaveBeenCalled();
    expect(screen.getByText('我的钱包')).toBeInTheDocument();
  });
});
