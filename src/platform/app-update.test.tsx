/*
 * Tests the path from manifest text to the update dialog on screen. The first group feeds strings
 * straight to the manifest reader; the second runs the Android service against a rendered
 * `NavigatorHost`, with the fetch, the installed build and, where it matters, the browser opener
 * replaced by fakes. Each service test calls `init` before `check`, since a check without options
 * is ignored.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../core/nav';
import { androidAppUpdate, START_UP_UPDATE_OPTIONS } from './app-update';
import { readUpdateManifest } from './update-manifest';

/**
 * Two characters repeated 32 times give the 64 hex digits of a SHA-256 value.
 */
const SHA = 'ab'.repeat(32);
/**
 * Already in the form the reader returns (lower-case hash, trimmed name), so it serves both as
 * input and as the expected result.
 */
const GOOD = {
  versionCode: 12,
  versionName: '1.2.0',
  notes: '1. 修复已知问题\n2. 优化体验',
  url: 'https://download.app.test/lanhe-1.2.0.apk',
  size: 31_457_280,
  sha256: SHA,
  force: false,
};

describe('readUpdateManifest', () => {
  it('reads a sound manifest', () => {
    // The hash in capitals and the name with spaces around it must come back normalised, equal to
    // `GOOD`.
    expect(readUpdateManifest(JSON.stringify({ ...GOOD, sha256: SHA.toUpperCase(), versionName: ' 1.2.0 ' }))).toEqual(GOOD);
  });

  // From the version code row on, each case spoils a single field of `GOOD`, so a failure points
  // at the check for that field. `undefined` notes are dropped by `JSON.stringify`, which makes
  // the field absent.
  it.each<[string, string]>([
    ['not JSON', '<html>502</html>'],
    ['a list', JSON.stringify([GOOD])],
    ['null', 'null'],
    ['a version code as text', JSON.stringify({ ...GOOD, versionCode: '12' })],
    ['a fractional version code', JSON.stringify({ ...GOOD, versionCode: 12.5 })],
    ['a zero version code', JSON.stringify({ ...GOOD, versionCode: 0 })],
    ['a blank version name', JSON.stringify({ ...GOOD, versionName: ' ' })],
    ['no notes', JSON.stringify({ ...GOOD, notes: undefined })],
    ['a javascript: url', JSON.stringify({ ...GOOD, url: 'javascript:alert(1)' })],
    ['a file: url', JSON.stringify({ ...GOOD, url: 'file:///sdcard/a.apk' })],
    ['a relative url', JSON.stringify({ ...GOOD, url: '/a.apk' })],
    ['a negative size', JSON.stringify({ ...GOOD, size: -1 })],
    ['a short sha256', JSON.stringify({ ...GOOD, sha256: 'abc' })],
    ['force as text', JSON.stringify({ ...GOOD, force: 'true' })],
  ])('ignores a manifest with %s', (_case, text) => {
    expect(readUpdateManifest(text)).toBeUndefined();
  });
});

describe('Android app update', () => {
  // The service shows its dialog through the shared `appNavigator`, so a host must be mounted and
  // a page must be on the stack beforehand.
  beforeEach(() => {
    render(<NavigatorHost />);
    act(() => {
      appNavigator.push(<div>首页</div>, { name: 'home' });
    });
  });

  // A string is served as it is, anything else as JSON. A new `Response` is built for each call
  // because a body can be read only once.
  function updater(manifest: unknown, build: string) {
    const fetch = vi.fn(async () => new Response(typeof manifest === 'string' ? manifest : JSON.stringify(manifest)));
    const openUrl = vi.fn();
    const update = androidAppUpdate({ fetch, installedBuild: async () => build, openUrl });
    return { update, fetch, openUrl };
  }

  it('offers a newer build and opens its download in the system browser', async () => {
    const { update, fetch, openUrl } = updater(GOOD, '11');
    await update.init(START_UP_UPDATE_OPTIONS);
    // `check` resolves once the offer has been started, not when it is answered; otherwise this
    // line would wait for a click that comes later.
    await act(() => update.check('http://backend.test/apk.update.json'));

    expect(fetch).toHaveBeenCalledWith('http://backend.test/apk.update.json', expect.objectContaining({ method: 'GET' }));
    const dialog = await screen.findByRole('dialog', { name: '发现新版本' });
    expect(dialog).toHaveTextContent('1.2.0');
    expect(dialog).toHaveTextContent('修复已知问题');
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(openUrl).toHaveBeenCalledWith(GOOD.url);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('puts an offer off with "以后再说", and keeps a forced one up', async () => {
    const later = updater(GOOD, '11');
    await later.update.init(START_UP_UPDATE_OPTIONS);
    await act(() => later.update.check('http://backend.test/apk.update.json'));
    fireEvent.click(await screen.findByRole('button', { name: '以后再说' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const forced = updater({ ...GOOD, force: true }, '11');
    await forced.update.init(START_UP_UPDATE_OPTIONS);
    await act(() => forced.update.check('http://backend.test/apk.update.json'));
    await screen.findByRole('dialog', { name: '发现新版本' });
    expect(screen.queryByRole('button', { name: '以后再说' })).toBeNull();
    // The back press must leave the forced offer in place: the next line still finds its button,
    // and the dialog is still there after the download was opened.
    act(() => appNavigator.handleBack());
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(forced.openUrl).toHaveBeenCalledWith(GOOD.url);
    expect(screen.getByRole('dialog', { name: '发现新版本' })).toBeInTheDocument();
  });

  // `GOOD` offers build 12, so 12 and 13 are not older, and `1.2` is no whole number. The last
  // case installs build 1, which is older, so the `ftp:` address alone has to stop the offer.
  it.each<[string, unknown, string]>([
    ['the same build', GOOD, '12'],
    ['a newer installed build', GOOD, '13'],
    ['an unreadable installed build', GOOD, '1.2'],
    ['a bad manifest', { ...GOOD, url: 'ftp://x/a.apk' }, '1'],
  ])('offers nothing for %s', async (_case, manifest, build) => {
    const { update, openUrl } = updater(manifest, build);
    await update.init(START_UP_UPDATE_OPTIONS);
    await act(() => update.check('http://backend.test/apk.update.json'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('changes nothing when the manifest cannot be fetched', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const update = androidAppUpdate({ fetch, installedBuild: async () => '1' });
    await update.init(START_UP_UPDATE_OPTIONS);
    await expect(update.check('http://backend.test/apk.update.json')).resolves.toBeUndefined();
    // A 404 is an answer, not an exception, so it takes the `response.ok` branch, whereas the
    // fetch above throws and ends in the `catch` of `check`.
    const refused = androidAppUpdate({ fetch: vi.fn(async () => new Response('', { status: 404 })), installedBuild: async () => '1' });
    await refused.init(START_UP_UPDATE_OPTIONS);
    await expect(refused.check('http://backend.test/apk.update.json')).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
