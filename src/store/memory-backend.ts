// A backend held in memory, for tests: it shows what was written, can be told to fail,
// and can be opened by a second page (`otherPage`) that shares its units.
import * as backends from './store-backend';
import type {
  FieldStamp,
  Loaded,
  LoadOptions,
  RemoteChange,
  UnitKey,
  UnitRange,
} from './store-backend';

export interface MemoryBackend extends backends.StoreBackend {
  /** The stored texts, by `unitId` of their keys. */
  units: Map<string, string>;
  /** Every batch that was asked for, in order. */
  batches: backends.WriteBatch[];
  /** While true, every write rejects and changes nothing. */
  failWrites: boolean;
  /** While true, loading rejects. */
  failLoad: boolean;
  /** Another page on the same device: the same units, its own listeners and faults. */
  otherPage(): MemoryBackend;
  /** Empties the device behind every page's back, as another page deleting the database. */
  wipe(): void;
}

export function unitId(key: UnitKey): string {
  return JSON.stringify(key);
}

interface Shared {
  units: Map<string, string>;
  stamps: Map<string, string>;
  pages: Set<(change: RemoteChange) => void>;
  emptied: Set<() => void>;
}

export function createMemoryBackend(): MemoryBackend {
  return pageOf({ units: new Map(), stamps: new Map(), pages: new Set(), emptied: new Set() });
}

function removeIn<K extends UnitKey | FieldStamp['field']>(
  map: Map<string, string>,
  range: UnitRange,
) {
  for (const id of [...map.keys()]) {
    if (backends.inRange(JSON.parse(id) as K, range)) map.delete(id);
  }
}

/** The load without the long lists that `options` lets it leave out, as a device would. */
function leaveOut(loaded: Loaded, { later }: LoadOptions = {}): Loaded {
  if (later === undefined) return loaded;
  const left = new Map<string, FieldStamp['field']>();
  for (const { key } of loaded.units) {
    if (key[2] > 0 && typeof key[1] === 'string' && later(key[1]))
      left.set(backends.fieldId([key[0], key[1]]), [key[0], key[1]]);
  }
  const isLeft = (key: UnitKey) => left.has(backends.fieldId([key[0], key[1]]));
  return {
    ...loaded,
    units: loaded.units.filter(({ key }) => !isLeft(key)),
    later: [...left.values()],
    first: loaded.units.filter(({ key }) => isLeft(key) && key[2] === 1),
  };
}

function pageOf(shared: Shared): MemoryBackend {
  const listeners = new Set<(change: RemoteChange) => void>();
  const hear = (change: RemoteChange) => {
    for (const listener of listeners) listener(change);
  };
  shared.pages.add(hear);
  const loadedIn = (ranges: UnitRange[] | null): Loaded => {
    const within = (key: UnitKey | FieldStamp['field'], cut: (range: UnitRange) => UnitRange) =>
      ranges === null || ranges.some((range) => backends.inRange(key, cut(range)));
    return {
      units: [...shared.units]
        .map(([id, text]) => ({ key: JSON.parse(id) as UnitKey, text }))
        .filter(({ key }) => within(key, (range) => range)),
      // A unit comes with its field's stamp.
      stamps: [...shared.stamps]
        .map(([id, stamp]) => ({ field: JSON.parse(id) as FieldStamp['field'], stamp }))
        .filter(({ field }) => within(field, backends.fieldOf)),
    };
  };
  const tables: backends.DeviceTables = {
    clear() {
      shared.units.clear();
      shared.stamps.clear();
    },
    deleteUnits: (range) => removeIn(shared.units, range),
    putUnit: ({ key, text }) => void shared.units.set(unitId(key), text),
    deleteStamps: (range) => removeIn(shared.stamps, range),
    putStamp: ({ field, stamp }) => void shared.stamps.set(backends.fieldId(field), stamp),
  };
  const backend: MemoryBackend = {
    units: shared.units,
    batches: [],
    failWrites: false,
    failLoad: false,
    load(options) {
      if (backend.failLoad) return Promise.reject(new Error('The device storage cannot be read'));
      return Promise.resolve(leaveOut(loadedIn(null), options));
    },
    read: (ranges) => Promise.resolve(loadedIn(ranges)),
    readLater: (fields) => Promise.resolve(loadedIn(fields)),
    write(batch) {
      if (backend.failWrites) return Promise.reject(new Error('The device storage is full'));
      const wanted = backends.readsOf(batch);
      const reads: backends.DeviceReads = { stamps: new Map(), texts: new Map() };
      for (const field of wanted.stamps) {
        const stamp = shared.stamps.get(backends.fieldId(field));
        if (stamp !== undefined) reads.stamps.set(backends.fieldId(field), stamp);
      }
      for (const key of wanted.units) {
        const text = shared.units.get(unitId(key));
        if (text !== undefined) reads.texts.set(unitId(key), text);
      }
      backends.applyBatch(batch, tables);
      for (const write of backends.finishBatch(batch, reads, tables)) {
        backends.relocate(write, loadedIn([write.field]).units, tables);
      }
      backend.batches.push(batch);
      const change = backends.changeOf(batch);
      // Other pages hear of it later, as over a BroadcastChannel.
      setTimeout(() => {
        for (const page of shared.pages) if (page !== hear) page(change);
      }, 0);
      return Promise.resolve();
    },
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onEmptied: (listener) => void shared.emptied.add(listener),
    otherPage: () => pageOf(shared),
    wipe() {
      tables.clear();
      for (const listener of shared.emptied) listener();
    },
  };
  return backend;
}
