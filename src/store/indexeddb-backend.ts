// The browser's backend: all units in one IndexedDB object store under array keys, so
// an entry or a field is one key range and a start is one read of the whole store.
// The fields' stamps sit in a second store, read in the same transaction as each
// write; other pages of the app are told of each write over a BroadcastChannel.
import * as device from './store-backend';
import type {
  FieldStamp,
  Loaded,
  RemoteChange,
  StoreBackend,
  UnitKey,
  UnitRange,
} from './store-backend';

const UNITS = 'units';
const STAMPS = 'stamps';

/** The browser's IndexedDB globals; tests hand in another implementation. */
export interface IndexedDbApi {
  indexedDB: IDBFactory;
  IDBKeyRange: typeof IDBKeyRange;
}

/**
 * Opens (creating when needed) the database `name`. Never rejects: when the database
 * can't be opened, the backend's load rejects, and the store then works in memory.
 */
export async function openIndexedDbBackend(
  name = 'zuvel-store',
  api: IndexedDbApi = globalThis,
): Promise<StoreBackend> {
  try {
    const db = await openDatabase(api.indexedDB, name);
    const ranges = api.IDBKeyRange;
    const channel =
      typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${name}-writes`) : undefined;
    return {
      load: () => readAll(db, [null], ranges),
      read: (wanted) => readAll(db, wanted, ranges),
      write: async (batch) => {
        await writeBatch(db, ranges, batch);
        channel?.postMessage(device.changeOf(batch));
      },
      watch(listener) {
        const onMessage = (event: MessageEvent<RemoteChange>) => listener(event.data);
        channel?.addEventListener('message', onMessage);
        return () => channel?.removeEventListener('message', onMessage);
      },
    };
  } catch (error) {
    const failing = () => Promise.reject(error as Error);
    return { load: failing, read: failing, write: failing, watch: () => () => {} };
  }
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 2);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(UNITS)) db.createObjectStore(UNITS);
      if (!db.objectStoreNames.contains(STAMPS)) db.createObjectStore(STAMPS);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another page deleting or upgrading the database must not wait for this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Cannot open ${name}`));
    request.onblocked = () => reject(new Error(`Opening ${name} is blocked`));
  });
}

/** The units and stamps in `wanted` (null: everything). */
function readAll(
  db: IDBDatabase,
  wanted: (UnitRange | null)[],
  ranges: typeof IDBKeyRange,
): Promise<Loaded> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction([UNITS, STAMPS], 'readonly');
    const reads = wanted.map((range) => {
      const query = range === null ? undefined : keyRange(ranges, range);
      const units = transaction.objectStore(UNITS);
      const stamps = transaction.objectStore(STAMPS);
      return {
        keys: units.getAllKeys(query),
        texts: units.getAll(query),
        stampKeys: stamps.getAllKeys(query),
        stamps: stamps.getAll(query),
      };
    });
    transaction.oncomplete = () => {
      const loaded: Loaded = { units: [], stamps: [] };
      for (const read of reads) {
        read.keys.result.forEach((key, i) => {
          const text: unknown = read.texts.result[i];
          if (isUnitKey(key) && typeof text === 'string') loaded.units.push({ key, text });
        });
        read.stampKeys.result.forEach((key, i) => {
          const stamp: unknown = read.stamps.result[i];
          if (isFieldKey(key) && typeof stamp === 'string')
            loaded.stamps.push({ field: key, stamp });
        });
      }
      resolve(loaded);
    };
    transaction.onerror = () => reject(transaction.error ?? new Error('Load failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Load aborted'));
  });
}

function writeBatch(
  db: IDBDatabase,
  ranges: typeof IDBKeyRange,
  batch: device.WriteBatch,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let transaction: IDBTransaction | undefined;
    const abort = (error: unknown) => {
      // A request that throws (a closed database, a patched store) must not leave half a batch.
      try {
        transaction?.abort();
      } catch {
        // Already finished or never started: nothing was written.
      }
      reject(error as Error);
    };
    try {
      transaction = db.transaction([UNITS, STAMPS], 'readwrite');
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction?.error ?? new Error('Write aborted'));
      const units = transaction.objectStore(UNITS);
      const stamps = transaction.objectStore(STAMPS);
      const tables = tablesOf(units, stamps, ranges);
      // The stamps of the fields written in part are read first (requests run in order, so
      // they are the ones from before this batch); the batch goes in at once, so a page
      // about to close loses nothing, and a field that another page wrote meanwhile is
      // then rewritten whole within the same transaction.
      const known = new Map<string, string>();
      let waiting = batch.partial.length;
      for (const { field } of batch.partial) {
        const read = stamps.get(field);
        read.onsuccess = () => {
          try {
            const stamp: unknown = read.result;
            if (typeof stamp === 'string') known.set(device.fieldId(field), stamp);
            if (--waiting === 0) device.repairStale(batch, known, tables);
          } catch (error) {
            abort(error);
          }
        };
      }
      device.applyBatch(batch, tables);
    } catch (error) {
      abort(error);
    }
  });
}

function tablesOf(
  units: IDBObjectStore,
  stamps: IDBObjectStore,
  ranges: typeof IDBKeyRange,
): device.DeviceTables {
  return {
    clear() {
      units.clear();
      stamps.clear();
    },
    deleteUnits: (range) => units.delete(keyRange(ranges, range)),
    putUnit: ({ key, text }) => units.put(text, key),
    deleteStamps: (range) => stamps.delete(keyRange(ranges, range)),
    putStamp: ({ field, stamp }) => stamps.put(stamp, field),
  };
}

/** Array keys sort after every string and number, so `[...prefix, []]` closes the prefix. */
function keyRange(ranges: typeof IDBKeyRange, prefix: UnitRange): IDBKeyRange {
  return ranges.bound(prefix, [...prefix, []]);
}

function isUnitKey(key: IDBValidKey): key is UnitKey {
  return Array.isArray(key) && key.length === 3 && isField(key) && Number.isInteger(key[2]);
}

function isFieldKey(key: IDBValidKey): key is FieldStamp['field'] {
  return Array.isArray(key) && key.length === 2 && isField(key);
}

function isField(key: IDBValidKey[]): boolean {
  return typeof key[0] === 'string' && (key[1] === 0 || typeof key[1] === 'string');
}
