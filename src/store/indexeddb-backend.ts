// The browser's backend: all units in one IndexedDB object store under array keys, so
// an entry or a field is one key range and a start is one read of the whole store
// (with long lists read from their compacted unit, see indexeddb-compact.ts). The
// fields' stamps sit in a second store, read in the same transaction as each write
// that depends on them; other pages of the app are told of each write over a
// BroadcastChannel. Every batch is committed as soon as its last request is made.
import * as device from './store-backend';
import { DeviceBlocked, Superseded, fieldOf } from './store-backend';
import type { Loaded, RemoteChange, StoreBackend, StoredUnit, UnitRange } from './store-backend';
import {
  COMPACT_AFTER_MS,
  compact,
  dropCompacted,
  loadCompacted,
  readCompacted,
} from './indexeddb-compact';
import { STAMPS, UNITS, isFieldKey, isUnitKey, keyRange } from './indexeddb-keys';

/** The browser's IndexedDB globals; tests hand in another implementation. */
export interface IndexedDbApi {
  indexedDB: IDBFactory;
  IDBKeyRange: typeof IDBKeyRange;
}

export interface IndexedDbOptions {
  /** How long an open blocked by another page's old connection is waited for. */
  blockedMs?: number;
  /** How long after a field's last write in part it is compacted. */
  compactMs?: number;
}

/**
 * Opens (creating when needed) the database `name`. Never rejects: when the database
 * can't be opened, the backend's load rejects (with `DeviceBlocked` when an old page
 * keeps it from opening), and the store then works in memory.
 */
export async function openIndexedDbBackend(
  name = 'zuvel-store',
  api: IndexedDbApi = globalThis,
  { blockedMs = 3000, compactMs = COMPACT_AFTER_MS }: IndexedDbOptions = {},
): Promise<StoreBackend> {
  const connection = new Connection(api.indexedDB, name, blockedMs);
  try {
    await connection.database();
  } catch (error) {
    const failing = () => Promise.reject(error as Error);
    return {
      load: failing,
      read: failing,
      readLater: failing,
      write: failing,
      watch: () => () => {},
      onEmptied: () => {},
    };
  }
  const ranges = api.IDBKeyRange;
  const waiting = new Set<IDBTransaction>();
  const channel =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${name}-writes`) : undefined;
  // Fields written in chunks are compacted a while after their last write.
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const compactLater = (field: [string, string | 0]) => {
    const id = device.fieldId(field);
    clearTimeout(timers.get(id));
    const run = async () => {
      timers.delete(id);
      await compact(await connection.database(), ranges, field, waiting);
    };
    timers.set(
      id,
      setTimeout(() => void run().catch(() => {}), compactMs),
    );
  };
  return {
    load: async (options) => {
      const db = await connection.database();
      const loaded = await loadCompacted(db, api.indexedDB, ranges, options?.later);
      const compacted = new Set(loaded.chunked.map(device.fieldId));
      for (const field of chunkedFields(loaded.units)) {
        if (!compacted.has(device.fieldId(field))) compactLater(field);
      }
      for (const field of loaded.uncompacted) compactLater(field);
      return loaded;
    },
    read: async (wanted) => readAll(await connection.database(), wanted, ranges),
    readLater: async (fields) => readCompacted(await connection.database(), ranges, fields),
    write: async (batch) => {
      const db = await connection.database();
      if (batch.urgent) for (const transaction of waiting) transaction.abort();
      await writeBatch(db, ranges, batch, waiting);
      for (const field of chunkedFields(batch.puts)) compactLater(field);
      for (const { field } of batch.partial) compactLater(field);
      channel?.postMessage(device.changeOf(batch));
    },
    watch(listener) {
      const onMessage = (event: MessageEvent<RemoteChange>) => listener(event.data);
      channel?.addEventListener('message', onMessage);
      return () => channel?.removeEventListener('message', onMessage);
    },
    onEmptied: (listener) => connection.emptied.push(listener),
  };
}

/**
 * The page's connection to the database. Another page deleting or upgrading the
 * database must not wait for this one, so the connection closes when asked to and opens
 * again at once (the new open waits until the deletion is done). A database that comes
 * back newly created was deleted behind this page's back: the listeners write it again.
 */
class Connection {
  readonly emptied: (() => void)[] = [];
  private current: Promise<IDBDatabase> | undefined;
  private opened = false;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
    private readonly blockedMs: number,
  ) {}

  database(): Promise<IDBDatabase> {
    this.current ??= this.open();
    return this.current;
  }

  private open(): Promise<IDBDatabase> {
    const again = this.opened;
    const opening = openDatabase(this.factory, this.name, this.blockedMs).then(
      ({ db, created }) => {
        this.opened = true;
        db.onversionchange = () => {
          db.close();
          this.reopen(opening);
        };
        // Closed by the browser itself (the site's data cleared): open again the same way.
        db.onclose = () => this.reopen(opening);
        if (again && created) for (const listener of this.emptied) listener();
        return db;
      },
    );
    // A failed open is not kept: the next use tries again.
    opening.catch(() => {
      if (this.current === opening) this.current = undefined;
    });
    return opening;
  }

  private reopen(closed: Promise<IDBDatabase>): void {
    if (this.current !== closed) return;
    this.current = undefined;
    void this.database().catch(() => {});
  }
}

function openDatabase(
  factory: IDBFactory,
  name: string,
  blockedMs: number,
): Promise<{ db: IDBDatabase; created: boolean }> {
  return new Promise((resolve, reject) => {
    let created = false;
    let settled = false;
    const request = factory.open(name, 2);
    request.onupgradeneeded = (event) => {
      created = event.oldVersion === 0;
      const db = request.result;
      if (!db.objectStoreNames.contains(UNITS)) db.createObjectStore(UNITS);
      if (!db.objectStoreNames.contains(STAMPS)) db.createObjectStore(STAMPS);
    };
    request.onsuccess = () => {
      // Opened after the wait was given up: nothing uses it, and it must block no one.
      if (settled) {
        request.result.close();
        return;
      }
      settled = true;
      resolve({ db: request.result, created });
    };
    request.onerror = () => {
      settled = true;
      reject(request.error ?? new Error(`Cannot open ${name}`));
    };
    // The browser has asked the old connections to close (versionchange); a page that
    // does not close is waited for a while, then the store works without the device.
    request.onblocked = () => {
      setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new DeviceBlocked(name));
      }, blockedMs);
    };
  });
}

/** The units in `wanted`, with their fields' stamps. */
function readAll(
  db: IDBDatabase,
  wanted: UnitRange[],
  ranges: typeof IDBKeyRange,
): Promise<Loaded> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction([UNITS, STAMPS], 'readonly');
    const reads = wanted.map((range) => {
      const query = keyRange(ranges, range);
      // A unit comes with its field's stamp.
      const fieldQuery = keyRange(ranges, fieldOf(range));
      const units = transaction.objectStore(UNITS);
      const stamps = transaction.objectStore(STAMPS);
      return {
        keys: units.getAllKeys(query),
        texts: units.getAll(query),
        stampKeys: stamps.getAllKeys(fieldQuery),
        stamps: stamps.getAll(fieldQuery),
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

/** Writes `batch` in one transaction, in `waiting` while it waits on its reads. */
function writeBatch(
  db: IDBDatabase,
  ranges: typeof IDBKeyRange,
  batch: device.WriteBatch,
  waiting: Set<IDBTransaction>,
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
    const guard = (work: () => void) => () => {
      try {
        work();
      } catch (error) {
        abort(error);
      }
    };
    try {
      transaction = db.transaction([UNITS, STAMPS], 'readwrite');
      const started = transaction;
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => {
        // Given up by the page itself (no error of its own): an urgent batch took it over.
        const given = waiting.has(started) && started.error === null;
        waiting.delete(started);
        reject(given ? new Superseded() : (started.error ?? new Error('Write aborted')));
      };
      const units = transaction.objectStore(UNITS);
      const stamps = transaction.objectStore(STAMPS);
      const tables = tablesOf(units, stamps, ranges);
      // Committed as soon as its last request is made: a page that closes or reloads
      // right after loses nothing, also of a batch that takes long to write.
      const commit = () => {
        waiting.delete(started);
        started.commit();
      };
      const relocateAll = (moved: device.PartialWrite[]) => {
        let left = moved.length;
        if (left === 0) commit();
        for (const write of moved) {
          readUnits(units, keyRange(ranges, write.field), guard, (found) => {
            device.relocate(write, found, tables);
            if (--left === 0) commit();
          });
        }
      };
      // What the fields written in part hold is read first (requests run in order, so it
      // is what was there before this batch); the batch goes in at once, and what
      // depends on those reads follows within the same transaction.
      const wanted = device.readsOf(batch);
      const reads: device.DeviceReads = { stamps: new Map(), texts: new Map() };
      let left = wanted.stamps.length + wanted.units.length;
      const readDone = () => {
        if (--left === 0) relocateAll(device.finishBatch(batch, reads, tables));
      };
      const readInto = (from: IDBObjectStore, key: IDBValidKey, into: Map<string, string>) => {
        const read = from.get(key);
        read.onsuccess = guard(() => {
          const found: unknown = read.result;
          if (typeof found === 'string') into.set(JSON.stringify(key), found);
          readDone();
        });
      };
      // Both are known by their keys' JSON text (`fieldId`, `unitKeyId`).
      for (const field of wanted.stamps) readInto(stamps, field, reads.stamps);
      for (const key of wanted.units) readInto(units, key, reads.texts);
      for (const { field } of batch.partial) dropCompacted(units, stamps, field);
      device.applyBatch(batch, tables);
      if (left === 0) commit();
      else waiting.add(started);
    } catch (error) {
      abort(error);
    }
  });
}

/** The units in `range`, handed to `done` within the same transaction. */
function readUnits(
  units: IDBObjectStore,
  range: IDBKeyRange,
  guard: (work: () => void) => () => void,
  done: (found: StoredUnit[]) => void,
): void {
  const keys = units.getAllKeys(range);
  const texts = units.getAll(range);
  texts.onsuccess = guard(() => {
    const found: StoredUnit[] = [];
    keys.result.forEach((key, i) => {
      const text: unknown = texts.result[i];
      if (isUnitKey(key) && typeof text === 'string') found.push({ key, text });
    });
    done(found);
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

/** The fields that `units` hold chunks of. */
function chunkedFields(units: StoredUnit[]): [string, string | 0][] {
  const fields = new Map<string, [string, string | 0]>();
  for (const { key } of units) {
    if (key[2] > 0) fields.set(device.fieldId([key[0], key[1]]), [key[0], key[1]]);
  }
  return [...fields.values()];
}
