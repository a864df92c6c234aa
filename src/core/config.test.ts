/*
 * Runs plain objects through the settings code in place of the real build environment, so no case
 * depends on how the tests were built. The first group covers reading: which backend addresses
 * pass, how they are normalised, and which hosts count as loopback. The second covers the stricter
 * check, which looks for missing variables before it reads anything.
 */
import { describe, expect, it } from 'vitest';
import { checkReleaseSettings, ConfigError, isLoopbackHost, readConfig } from './config';

/**
 * Leaves out the backend address and the release flag, because the cases that spread it supply
 * their own.
 */
const base = {
  VITE_WECHAT_APP_ID: 'wx0123456789abcdef',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://app.test/link/',
  VITE_MAP_KEY: 'k',
  VITE_DEV_MOBILE: '13800000000',
  VITE_DEV_PASSWORD: 'pw',
};

describe('settings', () => {
  // The expected value differs from the input only by a trailing slash: "/gateway/" becomes
  // "/gateway", so a path starting with "/" can be appended directly.
  it.each([
    // [address, release, accepted as]
    ['http://127.0.0.1:8787', false, 'http://127.0.0.1:8787'],
    ['http://10.0.2.2:8787/', false, 'http://10.0.2.2:8787'],
    ['https://api.example.com', true, 'https://api.example.com'],
    ['https://api.example.com/gateway/', true, 'https://api.example.com/gateway'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://localhost:8080', true, 'http://localhost:8080'],
    ['http://[::1]:8080', true, 'http://[::1]:8080'],
  ])('accepts %s (release %s)', (address, release, expected) => {
    const config = readConfig({ ...base, VITE_API_BASE: address, VITE_RELEASE: String(release) });
    expect(config.apiBase).toBe(expected);
    expect(config.isRelease).toBe(release);
  });

  // The third row begins with 127 but is an ordinary domain name, so a mere prefix test for
  // loopback would wrongly let it through. Rows marked false are refused in every kind of build.
  it.each([
    ['http://api.example.com', true],
    ['http://192.168.1.5:8787', true],
    ['http://127.example.com', true],
    ['ftp://api.example.com', false],
    ['api.example.com', false],
    ['', false],
    ['https://api.example.com/?a=1', false],
  ])('refuses %s (release %s)', (address, release) => {
    expect(() => readConfig({ ...base, VITE_API_BASE: address, VITE_RELEASE: String(release) })).toThrow(ConfigError);
  });

  it('reads every setting from the build variables', () => {
    const config = readConfig({ ...base, VITE_API_BASE: 'http://127.0.0.1:1', VITE_RELEASE: 'false' });
    expect(config).toMatchObject({
      wechatAppId: 'wx0123456789abcdef',
      wechatUniversalLink: 'https://app.test/link/',
      mapKey: 'k',
      devAccount: { mobile: '13800000000', password: 'pw' },
    });
    // An absent release flag reads as false, and the other absent settings become empty strings
    // instead of throwing.
    expect(readConfig({ VITE_API_BASE: 'http://127.0.0.1:1' }).isRelease).toBe(false);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['localhost', true],
    ['dev.localhost', true],
    ['128.0.0.1', false],
    ['127.0.0.256', false],
    ['example.com', false],
  ])('loopback %s is %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('release build settings', () => {
  const release = { ...base, VITE_API_BASE: 'https://api.example.com', VITE_RELEASE: 'true' };

  it('accepts a release with every setting, without the developer account', () => {
    const { VITE_DEV_MOBILE: _m, VITE_DEV_PASSWORD: _p, ...withoutDev } = release;
    expect(checkReleaseSettings(withoutDev).apiBase).toBe('https://api.example.com');
  });

  // Each change overrides one complete release. A single space counts as missing because values
  // are trimmed, and the password row also turns the flag off, since the developer account is
  // required only then.
  it.each([
    ['VITE_API_BASE', { VITE_API_BASE: '' }],
    ['VITE_WECHAT_APP_ID', { VITE_WECHAT_APP_ID: undefined }],
    ['VITE_WECHAT_UNIVERSAL_LINK', { VITE_WECHAT_UNIVERSAL_LINK: ' ' }],
    ['VITE_MAP_KEY', { VITE_MAP_KEY: undefined }],
    ['VITE_DEV_PASSWORD', { VITE_RELEASE: 'false', VITE_DEV_PASSWORD: '' }],
  ])('refuses a release without %s, naming it', (name, change) => {
    // Matching "needs" ties the error to the missing-variable check; the address reader words its
    // own error for an empty address differently.
    expect(() => checkReleaseSettings({ ...release, ...change })).toThrow(new RegExp(`needs .*${name}`));
  });

  it('still refuses an unusable address', () => {
    expect(() => checkReleaseSettings({ ...release, VITE_API_BASE: 'http://api.example.com' })).toThrow(ConfigError);
  });
});
