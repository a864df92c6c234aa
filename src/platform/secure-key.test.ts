import { describe, expect, it, vi } from 'vitest';
import { secureKeyFor } from './secure-key';

const header = (name: string) => ({ name, methods: [{ name: 'internalGetItem', rtype: 'promise' }] });

describe('secureKeyFor', () => {
  // The device storage is asked only where the shell carries its native side: its device code
  // would hand every call back to itself without one.
  it.each([
    ['a browser', false, undefined, false],
    ['a shell with the native secure storage', true, [header('App'), header('SecureStorage')], true],
    ['a shell without it', true, [header('App'), header('Preferences')], false],
    ['a shell that lists no plugins', true, undefined, false],
  ])('%s: the key kept in the device storage: %s', async (_name, native, PluginHeaders, usesDevice) => {
    const storage = { getItem: vi.fn(async () => null), setItem: vi.fn(async () => undefined) };
    const service = secureKeyFor({ isNativePlatform: () => native, PluginHeaders }, storage);
    const key = await service.getOrCreateStoreKey();
    expect(key).toMatchObject({ type: 'secret', algorithm: { name: 'AES-GCM' }, extractable: false });
    expect(storage.getItem.mock.calls.length > 0).toBe(usesDevice);
    expect(storage.setItem.mock.calls.length > 0).toBe(usesDevice);
  });
});
