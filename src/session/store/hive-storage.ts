import { Preferences } from '@capacitor/preferences';
import { base64ToBytes, bytesToBase64 } from '../../core/util/base64';

/** Where the sealed box lies: one byte string, read whole and written whole. */
export interface HiveStorage {
  /** The stored bytes, or undefined when nothing was stored yet. */
  load(): Promise<Uint8Array | undefined>;
  save(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Device: Capacitor Preferences (SharedPreferences / UserDefaults), as base64 text. */
export function preferencesHiveStorage(name: string, preferences: typeof Preferences = Preferences): HiveStorage {
  return {
    async load() {
      const { value } = await preferences.get({ key: name });
      if (value === null || value === '') return undefined;
      return base64ToBytes(value);
    },
    async save(bytes) {
      await preferences.set({ key: name, value: bytesToBase64(bytes) });
    },
    async close() {},
  };
}

const BOX_STORE = 'box';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(BOX_STORE)) request.result.createObjectStore(BOX_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
  });
}

/** Whether `value` is a byte buffer (of any realm). */
function bytesOf(value: unknown): Uint8Array | undefined {
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
  return undefined;
}

/** Web: one record in IndexedDB (database `name`, the bytes under the key `name`). */
export function indexedDbHiveStorage(name: string, factory: () => IDBFactory = () => globalThis.indexedDB): HiveStorage {
  let db: Promise<IDBDatabase> | undefined;
  const database = () => {
    db ??= Promise.resolve()
      .then(() => {
        const idb = factory();
        if (idb === undefined) throw new Error('IndexedDB is not available');
        return openDatabase(idb, name);
      })
      .then((opened) => {
        // Another page upgrading the database: let it, and reopen on the next use.
        opened.onversionchange = () => {
          opened.close();
          db = undefined;
        };
        return opened;
      })
      .catch((error: unknown) => {
        db = undefined;
        throw error;
      });
    return db;
  };
  return {
    async load() {
      const opened = await database();
      const stored: unknown = await requestResult(opened.transaction(BOX_STORE).objectStore(BOX_STORE).get(name));
      if (stored === undefined) return undefined;
      const bytes = bytesOf(stored);
      // Something else under our name reads as damaged data, not as an empty box.
      return bytes ?? new Uint8Array(0);
    },
    async save(bytes) {
      const opened = await database();
      const tx = opened.transaction(BOX_STORE, 'readwrite');
      tx.objectStore(BOX_STORE).put(bytes.slice().buffer, name);
      await transactionDone(tx);
    },
    async close() {
      const pending = db;
      db = undefined;
      if (pending === undefined) return;
      try {
        (await pending).close();
      } catch {
        // It never opened: nothing to close.
      }
    },
  };
}

/** In memory (tests): `bytes` is what a device would hold. */
export interface MemoryHiveStorage extends HiveStorage {
  bytes: Uint8Array | undefined;
  /** Every save, oldest first. */
  readonly saves: Uint8Array[];
}

export function memoryHiveStorage(bytes?: Uint8Array): MemoryHiveStorage {
  return {
    bytes,
    saves: [],
    async load() {
      return this.bytes?.slice();
    },
    async save(next) {
      this.bytes = next.slice();
      this.saves.push(next.slice());
    },
    async close() {},
  };
}
