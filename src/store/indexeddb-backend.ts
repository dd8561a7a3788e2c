// The browser's backend: all units in one IndexedDB object store under array keys, so
// an entry or a field is one key range and a start is one read of the whole store.
import type { StoreBackend, StoredUnit, UnitKey, UnitRange, WriteBatch } from './store-backend';

const UNITS = 'units';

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
    return {
      load: () => loadUnits(db),
      write: (batch) => writeBatch(db, api.IDBKeyRange, batch),
    };
  } catch (error) {
    return {
      load: () => Promise.reject(error as Error),
      write: () => Promise.reject(error as Error),
    };
  }
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(UNITS);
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

function loadUnits(db: IDBDatabase): Promise<StoredUnit[]> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(UNITS, 'readonly');
    const units = transaction.objectStore(UNITS);
    const keys = units.getAllKeys();
    const texts = units.getAll();
    transaction.oncomplete = () => {
      const loaded: StoredUnit[] = [];
      keys.result.forEach((key, i) => {
        const text: unknown = texts.result[i];
        if (isUnitKey(key) && typeof text === 'string') loaded.push({ key, text });
      });
      resolve(loaded);
    };
    transaction.onerror = () => reject(transaction.error ?? new Error('Load failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Load aborted'));
  });
}

function writeBatch(db: IDBDatabase, ranges: typeof IDBKeyRange, batch: WriteBatch): Promise<void> {
  return new Promise((resolve, reject) => {
    let transaction: IDBTransaction | undefined;
    try {
      transaction = db.transaction(UNITS, 'readwrite');
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction?.error ?? new Error('Write aborted'));
      const units = transaction.objectStore(UNITS);
      if (batch.clear) units.clear();
      for (const range of batch.deletes) units.delete(keyRange(ranges, range));
      for (const { key, text } of batch.puts) units.put(text, key);
    } catch (error) {
      // A request that throws (a closed database, a patched store) must not leave half a batch.
      try {
        transaction?.abort();
      } catch {
        // Already finished or never started: nothing was written.
      }
      reject(error as Error);
    }
  });
}

/** Array keys sort after every string and number, so `[...prefix, []]` closes the prefix. */
function keyRange(ranges: typeof IDBKeyRange, prefix: UnitRange): IDBKeyRange {
  return ranges.bound(prefix, [...prefix, []]);
}

function isUnitKey(key: IDBValidKey): key is UnitKey {
  return (
    Array.isArray(key) &&
    key.length === 3 &&
    typeof key[0] === 'string' &&
    (key[1] === 0 || typeof key[1] === 'string') &&
    Number.isInteger(key[2])
  );
}
