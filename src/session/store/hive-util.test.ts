/*
 * Takes the encrypted local store through restarts, with `dispose` followed by `init` standing for
 * a new start of the app. The first test uses the default backend on a fake IndexedDB and looks at
 * the raw record; later ones put in a memory storage and a scripted key, to delay a write, damage
 * the stored bytes or lose the key. The open box and the backend override are static state, so
 * they are reset after every test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform, scriptedSecureKey, setPlatform, webSecureKey } from '../../platform';
import { encodeJson, JsonReal } from '../../json/json';
import { setDebugLogSink } from '../../core/log';
import { memoryHiveStorage, type HiveStorage } from './hive-storage';
import { HiveUtil, setHiveBackend } from './hive-util';

const TOKEN = 'tok-7f3a9c-secret-bearer';

/**
 * Reads a record past `HiveUtil`, to see what really lies in the database. No version is given, so
 * the database opens at its present one.
 */
function readIndexedDb(database: string, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(database);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction(store).objectStore(store).get(key);
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

let logLines: string[];
let previousSink: ReturnType<typeof setDebugLogSink>;

beforeEach(() => {
  // A new factory starts each test without databases. The storage looks up the global at each
  // opening, so it picks up the replacement.
  globalThis.indexedDB = new IDBFactory();
  setPlatform({ secureKey: webSecureKey() });
  logLines = [];
  previousSink = setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => {
  // Clears the box at once while the closing goes on in the background; the next `init` waits for
  // that closing.
  HiveUtil.dispose();
  setHiveBackend();
  resetPlatform();
  setDebugLogSink(previousSink);
});

describe('HiveUtil', () => {
  it('keeps values across a restart, losslessly, and stores only ciphertext', async () => {
    // The numbers are chosen to break under plain JSON parsing: `uid` is beyond 2^53 and would be
    // rounded, and the real 2.0 would come back as the integer 2.
    const user = {
      token: TOKEN,
      expires_time: '2030-01-01 00:00:00',
      user: { uid: 123456789012345678901n, score: new JsonReal(2), nickname: '岚禾用户', level: 3 },
    };
    await HiveUtil.init();
    await HiveUtil.put('user', user);
    await HiveUtil.put('other', [1, 'two', null]);
    HiveUtil.dispose();

    await HiveUtil.init();
    expect(HiveUtil.containsKey('user')).toBe(true);
    expect(encodeJson(HiveUtil.get('user'))).toBe(encodeJson(user));
    const restored = HiveUtil.get('user') as { user: { uid: unknown; score: unknown } };
    expect(restored.user.uid).toBe(123456789012345678901n);
    expect(restored.user.score).toBeInstanceOf(JsonReal);
    expect(HiveUtil.get('other')).toEqual([1, 'two', null]);
    expect(HiveUtil.get('missing')).toBeUndefined();

    const stored = await readIndexedDb('zavo_hive', 'box', 'zavo_hive');
    const bytes = new Uint8Array(stored as ArrayBuffer);
    // 29 is the size of a box sealing no text: 1 version byte, 12 of IV and 16 of tag.
    expect(bytes.length).toBeGreaterThan(29);
    const asText = new TextDecoder('latin1').decode(bytes) + new TextDecoder().decode(bytes);
    expect(asText).not.toContain(TOKEN);
    expect(asText).not.toContain('2030-01-01');

    // IndexedDB can hold the `CryptoKey` object itself, so the key outlives a restart without its
    // raw bytes being exportable.
    const key = (await readIndexedDb('lanhe-keys', 'keys', 'zavo_hive_key')) as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });

  it('lands a put and a later del of the same key in that order, whatever the storage speed', async () => {
    const memory = memoryHiveStorage();
    let calls = 0;
    // The second write (the put) is slow, the others fast: unordered writes would land the put last.
    const storage: HiveStorage = {
      load: () => memory.load(),
      close: () => memory.close(),
      async save(bytes) {
        calls += 1;
        if (calls === 2) await new Promise((resolve) => setTimeout(resolve, 30));
        await memory.save(bytes);
      },
    };
    // One key source serves both openings, because `init` asks for the store key again after
    // `dispose`.
    const key = scriptedSecureKey();
    setHiveBackend({ storage: () => storage, storeKey: () => key.getOrCreateStoreKey() });
    await HiveUtil.init();

    await HiveUtil.put('user', { token: 'first' });
    const put = HiveUtil.put('user', { token: TOKEN });
    const del = HiveUtil.del('user');
    expect(HiveUtil.containsKey('user')).toBe(false);
    // Both calls change memory and queue their jobs before a write starts. The put's job, for
    // version 2, therefore saves the box as of version 3, already without the key; the del's job
    // then finds version 3 saved and writes nothing.
    await Promise.all([put, del]);

    HiveUtil.dispose();
    await HiveUtil.init();
    expect(HiveUtil.containsKey('user')).toBe(false);
    // Every write used its own IV: no two stored boxes share their first 13 bytes.
    const heads = memory.saves.map((bytes) => Array.from(bytes.subarray(0, 13)).join(','));
    // The first byte is the same format version in every box, so the heads can differ only in the
    // IV. AES-GCM loses its protection when an IV is repeated under one key.
    expect(new Set(heads).size).toBe(heads.length);
  });

  // Each row holds a name, the change to the stored bytes and whether the key is replaced. Zero
  // bytes fail the length check; the flipped byte sits just ahead of the 16-byte tag, so
  // decryption rejects it.
  const damaged: ReadonlyArray<[string, (sealed: Uint8Array) => Uint8Array, boolean]> = [
    ['random bytes', () => crypto.getRandomValues(new Uint8Array(80)), false],
    ['no bytes', () => new Uint8Array(0), false],
    ['one flipped ciphertext byte', (sealed) => sealed.map((b, i) => (i === sealed.length - 20 ? b ^ 1 : b)), false],
    ['a box sealed under a lost key', (sealed) => sealed, true],
  ];

  it.each(damaged)('opens empty, without throwing, on %s', async (_name, damage, loseKey) => {
    const memory = memoryHiveStorage();
    const key = scriptedSecureKey();
    setHiveBackend({ storage: () => memory, storeKey: () => key.getOrCreateStoreKey() });
    await HiveUtil.init();
    await HiveUtil.put('user', { token: TOKEN });
    HiveUtil.dispose();
    // The awaited put has landed and `dispose` adds no write, so `bytes` is a complete sealed box
    // and nothing overwrites the damage.
    memory.bytes = damage(memory.bytes!);
    if (loseKey) key.replaceKey();

    await expect(HiveUtil.init()).resolves.toBeUndefined();
    expect(HiveUtil.containsKey('user')).toBe(false);
    expect(logLines.some((line) => line.includes('opens empty'))).toBe(true);
    expect(logLines.join('\n')).not.toContain(TOKEN);

    // The box works again from there.
    await HiveUtil.put('user', { token: 'new' });
    HiveUtil.dispose();
    await HiveUtil.init();
    expect(HiveUtil.get('user')).toEqual({ token: 'new' });
  });

  it('refuses use before init with a clear error, and opens in memory when no key can be had', async () => {
    // `get` and `containsKey` throw on the spot, while `put` and `del` are async and reject
    // instead.
    expect(() => HiveUtil.get('user')).toThrow(/HiveUtil\.init/);
    expect(() => HiveUtil.containsKey('user')).toThrow(/HiveUtil\.init/);
    await expect(HiveUtil.put('user', {})).rejects.toThrow(/HiveUtil\.init/);
    await expect(HiveUtil.del('user')).rejects.toThrow(/HiveUtil\.init/);

    const key = scriptedSecureKey();
    key.failure = new Error('keystore unavailable');
    setHiveBackend({ storage: () => memoryHiveStorage(), storeKey: () => key.getOrCreateStoreKey() });
    await HiveUtil.init();
    // Without a key the box has no sink: the write job returns early and `put` resolves, but the
    // value lasts only until `dispose`.
    await HiveUtil.put('user', { token: TOKEN });
    expect(HiveUtil.get('user')).toEqual({ token: TOKEN });
  });
});
