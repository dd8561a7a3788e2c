// A backend held in memory, for tests: it shows what was written, can be told to fail,
// and can be opened by a second page (`otherPage`) that shares its units.
import {
  changeOf,
  fieldId,
  inRange,
  resolveBatch,
  stampsOf,
  type FieldStamp,
  type Loaded,
  type RemoteChange,
  type StoreBackend,
  type UnitKey,
  type UnitRange,
  type WriteBatch,
} from './store-backend';

export interface MemoryBackend extends StoreBackend {
  /** The stored texts, by `unitId` of their keys. */
  units: Map<string, string>;
  /** Every batch that was applied, in order, as it was applied. */
  batches: WriteBatch[];
  /** While true, every write rejects and changes nothing. */
  failWrites: boolean;
  /** While true, loading rejects. */
  failLoad: boolean;
  /** Another page on the same device: the same units, its own listeners and faults. */
  otherPage(): MemoryBackend;
}

export function unitId(key: UnitKey): string {
  return JSON.stringify(key);
}

interface Device {
  units: Map<string, string>;
  stamps: Map<string, string>;
  pages: Set<(change: RemoteChange) => void>;
}

export function createMemoryBackend(): MemoryBackend {
  return pageOf({ units: new Map(), stamps: new Map(), pages: new Set() });
}

function pageOf(device: Device): MemoryBackend {
  const listeners = new Set<(change: RemoteChange) => void>();
  const hear = (change: RemoteChange) => {
    for (const listener of listeners) listener(change);
  };
  device.pages.add(hear);
  const loadedIn = (ranges: UnitRange[] | null): Loaded => {
    const within = (key: UnitKey | FieldStamp['field']) =>
      ranges === null || ranges.some((range) => inRange(key, range));
    return {
      units: [...device.units]
        .map(([id, text]) => ({ key: JSON.parse(id) as UnitKey, text }))
        .filter(({ key }) => within(key)),
      stamps: [...device.stamps]
        .map(([id, stamp]) => ({ field: JSON.parse(id) as FieldStamp['field'], stamp }))
        .filter(({ field }) => within(field)),
    };
  };
  const backend: MemoryBackend = {
    units: device.units,
    batches: [],
    failWrites: false,
    failLoad: false,
    load() {
      if (backend.failLoad) return Promise.reject(new Error('The device storage cannot be read'));
      return Promise.resolve(loadedIn(null));
    },
    read: (ranges) => Promise.resolve(loadedIn(ranges)),
    write(asked) {
      if (backend.failWrites) return Promise.reject(new Error('The device storage is full'));
      const batch = resolveBatch(asked, device.stamps);
      if (batch.clear) {
        device.units.clear();
        device.stamps.clear();
      }
      for (const id of [...device.units.keys()]) {
        const key = JSON.parse(id) as UnitKey;
        if (batch.deletes.some((range) => inRange(key, range))) device.units.delete(id);
      }
      for (const { key, text } of batch.puts) device.units.set(unitId(key), text);
      const { put, removed } = stampsOf(batch);
      for (const id of [...device.stamps.keys()]) {
        const field = JSON.parse(id) as FieldStamp['field'];
        if (removed.some((range) => inRange(field, range))) device.stamps.delete(id);
      }
      for (const { field, stamp } of put) device.stamps.set(fieldId(field), stamp);
      backend.batches.push(batch);
      const change = changeOf(batch);
      // Other pages hear of it later, as over a BroadcastChannel.
      setTimeout(() => {
        for (const page of device.pages) if (page !== hear) page(change);
      }, 0);
      return Promise.resolve();
    },
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    otherPage: () => pageOf(device),
  };
  return backend;
}
