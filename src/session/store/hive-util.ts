import { Capacitor } from '@capacitor/core';
import { platform } from '../../platform';
import { decodeJson, encodeJson } from '../../json/json';
import { debugLog } from '../../core/log';
import { indexedDbHiveStorage, preferencesHiveStorage, type HiveStorage } from './hive-storage';

/**
 * The local store: one key-value box, "zavo_hive", encrypted at rest.
 *
 * `init()` reads the whole box and decrypts it into memory; `get` and `containsKey` answer
 * from memory at once. `put` and `del` change memory at once and persist through one write
 * queue, so writes land in the order they were made (a `put` and a later `del` of the same
 * key leave the key deleted). Every write seals the whole box with AES-GCM under the store
 * key (`platform.secureKey`) and a fresh 12-byte IV. Values are kept as JSON (lossless:
 * 2.0 stays a real and large integers stay whole), so `get` answers what a restart would.
 * A box that cannot be decrypted or read opens empty.
 */

const BOX_NAME = 'zavo_hive';
const FORMAT_VERSION = 1;
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** Where the box lies and which key seals it. */
export interface HiveBackend {
  /** A storage for one opening of the box (it is closed by `dispose`). */
  readonly storage: () => HiveStorage;
  readonly storeKey: () => Promise<CryptoKey>;
}

const platformBackend: HiveBackend = {
  storage: () => (Capacitor.isNativePlatform() ? preferencesHiveStorage(BOX_NAME) : indexedDbHiveStorage(BOX_NAME)),
  storeKey: () => platform.secureKey.getOrCreateStoreKey(),
};

let backendOverride: Partial<HiveBackend> = {};

/** Replaces the storage or the key source of the box (tests); undefined restores the platform's. Takes effect at the next `init`. */
export function setHiveBackend(backend?: Partial<HiveBackend>): void {
  backendOverride = { ...backend };
}

function currentBackend(): HiveBackend {
  return { ...platformBackend, ...backendOverride };
}

function additionalData(): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(BOX_NAME);
}

/** version (1 byte) + IV (12 bytes) + AES-GCM ciphertext with its tag. */
async function seal(key: CryptoKey, text: string): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: additionalData() }, key, new TextEncoder().encode(text)),
  );
  const sealed = new Uint8Array(1 + IV_BYTES + cipher.length);
  sealed[0] = FORMAT_VERSION;
  sealed.set(iv, 1);
  sealed.set(cipher, 1 + IV_BYTES);
  return sealed;
}

async function unseal(key: CryptoKey, sealed: Uint8Array): Promise<string> {
  if (sealed.length < 1 + IV_BYTES + TAG_BYTES || sealed[0] !== FORMAT_VERSION) throw new Error('not a sealed box');
  const iv = sealed.slice(1, 1 + IV_BYTES);
  const cipher = sealed.slice(1 + IV_BYTES);
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData: additionalData() }, key, cipher);
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/** The box's entries from its JSON form, a list of [key, value] pairs. */
function readEntries(json: unknown): Map<string, unknown> {
  if (!Array.isArray(json)) throw new Error('the box is not a list of entries');
  const entries = new Map<string, unknown>();
  for (const pair of json) {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string') throw new Error('a box entry is damaged');
    entries.set(pair[0], pair[1]);
  }
  return entries;
}

/** What a log line may say about a failure of the box: its kind, never its content. */
function failureKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

class HiveBox {
  private queue: Promise<void> = Promise.resolve();
  private version = 0;
  private savedVersion = 0;

  constructor(
    readonly entries: Map<string, unknown>,
    /** Undefined: the box lives in memory only (no key could be had). */
    private readonly sink: { readonly storage: HiveStorage; readonly key: CryptoKey } | undefined,
  ) {}

  /** Queues a write of the box as it is now; resolves when a write that includes this change has landed. */
  persist(): Promise<void> {
    this.version += 1;
    const version = this.version;
    const job = this.queue.then(() => this.writeUpTo(version));
    this.queue = job.catch(() => undefined);
    return job;
  }

  /** Resolves when the writes queued so far have landed (or failed). */
  settled(): Promise<void> {
    return this.queue;
  }

  private async writeUpTo(version: number): Promise<void> {
    // A later write already carried this change.
    if (this.sink === undefined || this.savedVersion >= version) return;
    const target = this.version;
    const text = encodeJson([...this.entries]);
    const sealed = await seal(this.sink.key, text);
    await this.sink.storage.save(sealed);
    this.savedVersion = Math.max(this.savedVersion, target);
  }

  /** Closes the storage after the queued writes. */
  close(): Promise<void> {
    const job = this.queue.then(() => this.sink?.storage.close());
    this.queue = job.catch(() => undefined);
    return job;
  }
}

async function openBox(backend: HiveBackend): Promise<HiveBox> {
  let storage: HiveStorage;
  let key: CryptoKey;
  try {
    storage = backend.storage();
  } catch (error) {
    debugLog(`local store: no storage (${failureKind(error)}); values are kept for this run only`);
    return new HiveBox(new Map(), undefined);
  }
  try {
    key = await backend.storeKey();
  } catch (error) {
    debugLog(`local store: no key (${failureKind(error)}); values are kept for this run only`);
    await storage.close().catch(() => undefined);
    return new HiveBox(new Map(), undefined);
  }
  const sink = { storage, key };
  let sealed: Uint8Array | undefined;
  try {
    sealed = await storage.load();
  } catch (error) {
    debugLog(`local store: the box cannot be read (${failureKind(error)}); it opens empty`);
    return new HiveBox(new Map(), sink);
  }
  if (sealed === undefined) return new HiveBox(new Map(), sink);
  try {
    return new HiveBox(readEntries(decodeJson(await unseal(key, sealed))), sink);
  } catch (error) {
    debugLog(`local store: the box cannot be decrypted or read (${failureKind(error)}); it opens empty`);
    return new HiveBox(new Map(), sink);
  }
}

/** The local store; static members only. */
export class HiveUtil {
  private constructor() {}

  private static box: HiveBox | undefined;
  private static opening: Promise<void> | undefined;
  private static closing: Promise<void> = Promise.resolve();
  private static generation = 0;

  /** Opens the box and reads it into memory. Never rejects: an unreadable box opens empty. */
  static init(): Promise<void> {
    if (HiveUtil.box !== undefined) return Promise.resolve();
    if (HiveUtil.opening !== undefined) return HiveUtil.opening;
    const generation = HiveUtil.generation;
    const opening: Promise<void> = (async () => {
      await HiveUtil.closing;
      const box = await openBox(currentBackend());
      if (generation !== HiveUtil.generation) {
        // Disposed while it was opening.
        void box.close().catch(() => undefined);
        return;
      }
      HiveUtil.box = box;
    })().finally(() => {
      if (HiveUtil.opening === opening) HiveUtil.opening = undefined;
    });
    HiveUtil.opening = opening;
    return opening;
  }

  private static open(): HiveBox {
    if (HiveUtil.box === undefined) throw new Error('HiveUtil: the local store is not open (await HiveUtil.init() first)');
    return HiveUtil.box;
  }

  /** Stores `value` (JSON: records, lists, texts, numbers, booleans, null) under `key`; resolves when it is written. */
  static async put(key: string, value: unknown): Promise<void> {
    const box = HiveUtil.open();
    let stored: unknown;
    try {
      stored = decodeJson(encodeJson(value));
    } catch (error) {
      throw new Error(`HiveUtil: the value for "${key}" cannot be stored as JSON`, { cause: error });
    }
    box.entries.set(key, stored);
    return box.persist();
  }

  /** The value under `key`, or undefined. */
  static get(key: string): unknown {
    return HiveUtil.open().entries.get(key);
  }

  static containsKey(key: string): boolean {
    return HiveUtil.open().entries.has(key);
  }

  /** Deletes `key`; resolves when the deletion is written. */
  static async del(key: string): Promise<void> {
    const box = HiveUtil.open();
    if (!box.entries.delete(key)) return box.settled();
    return box.persist();
  }

  /** Starts closing the box; queued writes land first. `init()` opens it again. */
  static dispose(): void {
    HiveUtil.generation += 1;
    const box = HiveUtil.box;
    HiveUtil.box = undefined;
    if (box === undefined) return;
    const previous = HiveUtil.closing;
    HiveUtil.closing = Promise.all([previous, box.close()]).then(
      () => undefined,
      (error: unknown) => debugLog(`local store: closing failed (${failureKind(error)})`),
    );
  }
}
