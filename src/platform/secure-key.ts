import { SecureStorage, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../core/log';
import { base64ToBytes, bytesToBase64 } from '../core/util/base64';
import { CallLog } from './scripted-calls';

/**
 * The key of the local store: AES-GCM, 256 bits, made on the first start and kept where only
 * this app can reach it. It is never logged and never written anywhere else.
 */
export interface SecureKeyService {
  getOrCreateStoreKey(): Promise<CryptoKey>;
}

const KEY_NAME = 'zavo_hive_key';
const KEY_BYTES = 32;
const AES_GCM = { name: 'AES-GCM', length: 256 } as const;
const USAGES: KeyUsage[] = ['encrypt', 'decrypt'];

/** One creation at a time; a failed one is tried again on the next call. */
function memoised(create: () => Promise<CryptoKey>): SecureKeyService {
  let pending: Promise<CryptoKey> | undefined;
  return {
    getOrCreateStoreKey() {
      pending ??= create().catch((error: unknown) => {
        pending = undefined;
        throw error;
      });
      return pending;
    },
  };
}

function isStorageErrorOf(error: unknown, code: StorageErrorType): boolean {
  return (error as { code?: unknown } | null)?.code === code;
}

function decodedKeyBytes(text: string | null): Uint8Array<ArrayBuffer> | undefined {
  if (text === null || text === '') return undefined;
  try {
    const bytes = base64ToBytes(text);
    return bytes.length === KEY_BYTES ? bytes : undefined;
  } catch {
    return undefined;
  }
}

type SecureItems = Pick<typeof SecureStorage, 'getItem' | 'setItem'>;

/** Device: random key bytes kept in the Keychain / Android Keystore-backed storage, imported as a non-extractable key. */
export function deviceSecureKey(storage: SecureItems = SecureStorage): SecureKeyService {
  return memoised(async () => {
    let stored: string | null;
    try {
      stored = await storage.getItem(KEY_NAME);
    } catch (error) {
      // Unreadable for good (the platform's own key was lost): a new key, and the box opens empty.
      if (!isStorageErrorOf(error, StorageErrorType.invalidData)) throw error;
      stored = null;
    }
    let bytes = decodedKeyBytes(stored);
    if (bytes === undefined) {
      if (stored !== null) debugLog('the stored key of the local store is unusable; a new one is made');
      bytes = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
      await storage.setItem(KEY_NAME, bytesToBase64(bytes));
    }
    try {
      return await crypto.subtle.importKey('raw', bytes, AES_GCM, false, USAGES);
    } finally {
      bytes.fill(0);
    }
  });
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function isStoreKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as { type?: unknown; algorithm?: { name?: unknown } };
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM';
}

const KEY_STORE = 'keys';

function openKeyDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(KEY_STORE)) request.result.createObjectStore(KEY_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
  });
}

/** Stores `fresh` unless another page stored a key first; answers the key that is kept. */
function keepFirstKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let kept = fresh;
    const read = store.get(KEY_NAME);
    read.onsuccess = () => {
      if (isStoreKey(read.result)) kept = read.result;
      else store.put(fresh, KEY_NAME);
    };
    tx.oncomplete = () => resolve(kept);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

/** Web: a non-extractable CryptoKey kept in IndexedDB (the key object itself, never its bytes). */
export function webSecureKey(databaseName = 'lanhe-keys', factory: () => IDBFactory = () => globalThis.indexedDB): SecureKeyService {
  return memoised(async () => {
    const idb = factory();
    if (idb === undefined) throw new Error('IndexedDB is not available');
    const db = await openKeyDatabase(idb, databaseName);
    try {
      const stored: unknown = await requestResult(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME));
      if (isStoreKey(stored)) return stored;
      const fresh = await crypto.subtle.generateKey(AES_GCM, false, USAGES);
      return await keepFirstKey(db, fresh);
    } finally {
      db.close();
    }
  });
}

export interface ScriptedSecureKey extends SecureKeyService {
  /** Replaces the key (a lost key, in a test); the next call answers a new one. */
  replaceKey(): void;
  /** Makes the next calls fail (undefined: answer again). */
  failure: Error | undefined;
  readonly log: CallLog;
}

/** An in-memory key (non-extractable, like the real ones). */
export function scriptedSecureKey(): ScriptedSecureKey {
  const log = new CallLog();
  let key: Promise<CryptoKey> | undefined;
  return {
    failure: undefined,
    log,
    replaceKey() {
      key = undefined;
    },
    async getOrCreateStoreKey() {
      log.record('getOrCreateStoreKey');
      if (this.failure !== undefined) throw this.failure;
      key ??= crypto.subtle.generateKey(AES_GCM, false, USAGES);
      return key;
    },
  };
}

const SECURE_STORAGE_PLUGIN = 'SecureStorage';

/** What Capacitor tells of the shell: whether it is one, and the native plugins it was built with. */
type CapacitorFacts = Pick<typeof Capacitor, 'isNativePlatform'> & { readonly PluginHeaders?: unknown };

/**
 * Whether the native shell was built with the native side of the plugin `name`: the shell lists
 * its native plugins in `Capacitor.PluginHeaders` before the page's code runs.
 */
function hasNativePlugin(name: string, capacitor: CapacitorFacts): boolean {
  const headers = capacitor.PluginHeaders;
  return Array.isArray(headers) && headers.some((header) => (header as { name?: unknown } | null)?.name === name);
}

/**
 * The secure key of the platform that `capacitor` tells of: device storage on Android and iOS,
 * IndexedDB in a browser. The secure-storage plugin's device code hands each call to its native
 * side and, where there is none (a shell built without it), back to itself without end: the page
 * would hang before its first screen. Without the native side the key is kept in IndexedDB, as
 * in a browser.
 */
export function secureKeyFor(
  capacitor: CapacitorFacts = Capacitor,
  storage: SecureItems = SecureStorage,
): SecureKeyService {
  const native = capacitor.isNativePlatform();
  const device = native && hasNativePlugin(SECURE_STORAGE_PLUGIN, capacitor);
  if (native && !device) debugLog('no native secure storage in this shell: the store key is kept in IndexedDB');
  return device ? deviceSecureKey(storage) : webSecureKey();
}

let fallback: SecureKeyService | undefined;

/** The secure key of this platform, chosen once. */
export function defaultSecureKey(): SecureKeyService {
  fallback ??= secureKeyFor();
  return fallback;
}

/** The key of the local store on this platform, created on first use. */
export function getOrCreateStoreKey(): Promise<CryptoKey> {
  return defaultSecureKey().getOrCreateStoreKey();
}
