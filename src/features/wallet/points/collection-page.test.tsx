/*
 * Checks the transfer page against a `UserProvider` and a clipboard that are made anew for each
 * test. The QR code is not decoded: the path drawn on the page is compared with the path the same
 * library draws for the expected text. The toast function is replaced by a spy, so the messages
 * can be compared as a list. A test sets the profile before opening the page, changes it while the
 * page is open, or holds the backend's reply back to look at the state in between.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { QRCodeSVG } from 'qrcode.react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { ProviderScope } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import { resetPlatform, scriptedClipboard, setPlatform, type ScriptedClipboard } from '../../../platform';
import { UserData } from '../../../records/user/user-info-model';
import { envelope, script, setUpScriptedBackend } from '../../../test/backend';
import { openCollection } from '../wallet-routes';
import { COPIED_TEXT, COPY_FAILED_TEXT, NO_ADDRESS_TEXT, TRANSFER_HOW_TEXT } from './collection-page';

setUpScriptedBackend();

const FIRST = '0x921573310671061df21aa45acb5756c439b89d88';
const SECOND = '0x52908400098527886E0F7030069857D2E4169EE7';

let user: UserProvider;
let clipboard: ScriptedClipboard;
let toasts: MockInstance<typeof Util.showToast>;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  toasts = vi.spyOn(Util, 'showToast').mockImplementation(() => undefined);
  clipboard = scriptedClipboard();
  // Set before rendering, so the page meets the scripted clipboard from its first use.
  setPlatform({ clipboard });
  user = new UserProvider();
  render(
    <ProviderScope providers={[user]}>
      <NavigatorHost />
    </ProviderScope>,
  );
});

afterEach(() => resetPlatform());

/**
 * Looked up on each call, because the page is not there before `openCollection`.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="collection"]')!;
/** The modules of the QR code drawn on the page. */
const drawnCode = () => within(page()).getByTestId('collection-qr').querySelector('path:last-of-type')!.getAttribute('d');
/** The modules of the QR code of `text`. */
const codeOf = (text: string) => new DOMParser().parseFromString(renderToStaticMarkup(<QRCodeSVG value={text} level="L" marginSize={0} />), 'image/svg+xml').querySelector('path:last-of-type')!.getAttribute('d');

/**
 * Undefined and an empty text are different cases: the first leaves the provider without a
 * profile, the second gives it a profile that has no address.
 */
async function openWith(address: string | undefined) {
  if (address !== undefined) user.userData = UserData.fromJson({ wallet_address: address });
  act(() => void openCollection());
  // Until the route is drawn `page()` is null and `within` throws; `waitFor` takes that as "not
  // yet" and tries again.
  await waitFor(() => expect(within(page()).getByRole('heading', { name: '钱包转账' })).toBeInTheDocument());
}

describe('CollectionPage', () => {
  it('shows the address as a QR code and as text, copies the whole of it, and explains the transfer', async () => {
    const asked = script('/api/user/home', () => envelope(200, {}));
    await openWith(FIRST);
    expect(within(page()).getByText('收款地址')).toBeInTheDocument();
    expect(within(page()).getByRole('img', { name: '收款地址二维码' })).toBeInTheDocument();
    // `codeOf` must use the page's `level` and `marginSize`, since both change the path. The size
    // does not matter: it scales the drawing and leaves the path alone.
    expect(drawnCode()).toBe(codeOf(FIRST));
    expect(within(page()).getByTestId('collection-address')).toHaveTextContent(`地址：${FIRST}`);
    expect(within(page()).getByRole('heading', { name: '转账方法' })).toBeInTheDocument();
    expect(within(page()).getByText(TRANSFER_HOW_TEXT)).toBeInTheDocument();

    fireEvent.click(within(page()).getByRole('button', { name: '复制' }));
    // The toast follows the finished write, so once it is seen the clipboard can be read without
    // waiting.
    await waitFor(() => expect(toasts.mock.calls).toEqual([[COPIED_TEXT]]));
    expect(clipboard.text).toBe(FIRST);
    // The profile was there: nothing is asked of the backend.
    expect(asked).toHaveLength(0);
  });

  it('follows the profile: another address switches the code, the line and what is copied', async () => {
    await openWith(FIRST);
    const before = drawnCode();
    // The assignment replaces the profile and `notifyListeners` tells the open page; inside `act`
    // the redraw is done before the next line runs.
    act(() => {
      user.userData = UserData.fromJson({ wallet_address: SECOND });
      user.notifyListeners();
    });
    expect(drawnCode()).toBe(codeOf(SECOND));
    // Guards the check above: it would prove nothing if both addresses gave the same drawing.
    expect(drawnCode()).not.toBe(before);
    expect(within(page()).getByTestId('collection-address')).toHaveTextContent(`地址：${SECOND}`);
    fireEvent.click(within(page()).getByRole('button', { name: '复制' }));
    await waitFor(() => expect(clipboard.text).toBe(SECOND));
  });

  it('without a profile asks for it and shows the code once it comes', async () => {
    // The promise's function runs at once, so `release` is set before it is used; TypeScript
    // cannot see that, hence the `!`.
    let release!: () => void;
    const ready = new Promise<void>((done) => (release = done));
    const asked = script('/api/user/home', async () => {
      await ready;
      return envelope(200, { wallet_address: SECOND });
    });
    await openWith(undefined);
    // The request is out and its reply still held back, so the next lines see the page while it
    // waits.
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(within(page()).queryByTestId('collection-qr')).toBeNull();
    expect(within(page()).getByRole('button', { name: '复制' })).toBeDisabled();
    await act(async () => release());
    await waitFor(() => expect(drawnCode()).toBe(codeOf(SECOND)));
    // The arriving profile redraws the page but must not make it ask again.
    expect(asked).toHaveLength(1);
  });

  it('a profile without an address says so and offers nothing to copy', async () => {
    await openWith('');
    expect(within(page()).getByText(NO_ADDRESS_TEXT)).toBeInTheDocument();
    expect(within(page()).queryByTestId('collection-qr')).toBeNull();
    expect(within(page()).getByRole('button', { name: '复制' })).toBeDisabled();
  });

  it('a clipboard that refuses is told, not reported as copied', async () => {
    // Changes the very object given to `setPlatform`, so the page meets the refusal.
    clipboard.write = () => Promise.reject(new Error('NotAllowedError'));
    await openWith(FIRST);
    fireEvent.click(within(page()).getByRole('button', { name: '复制' }));
    // The whole list is compared, so a success message shown before the failure would fail too.
    await waitFor(() => expect(toasts.mock.calls).toEqual([[COPY_FAILED_TEXT]]));
    expect(appNavigator.top?.name).toBe('collection');
  });
});
