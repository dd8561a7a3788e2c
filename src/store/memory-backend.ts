// A backend held in memory, for tests: it shows what was written and can be told to fail.
import { inRange, type StoreBackend, type UnitKey, type WriteBatch } from './store-backend';

export interface MemoryBackend extends StoreBackend {
  /** The stored texts, by `unitId` of their keys. */
  units: Map<string, string>;
  /** Every batch that was applied, in order. */
  batches: WriteBatch[];
  /** While true, every write rejects and changes nothing. */
  failWrites: boolean;
  /** While true, loading rejects. */
  failLoad: boolean;
}

export function unitId(key: UnitKey): string {
  return JSON.stringify(key);
}

export function createMemoryBackend(): MemoryBackend {
  const backend: MemoryBackend = {
    units: new Map(),
    batches: [],
    failWrites: false,
    failLoad: false,
    load() {
      if (backend.failLoad) return Promise.reject(new Error('The device storage cannot be read'));
      return Promise.resolve(
        [...backend.units].map(([id, text]) => ({ key: JSON.parse(id) as UnitKey, text })),
      );
    },
    write(batch) {
      if (backend.failWrites) return Promise.reject(new Error('The device storage is full'));
      if (batch.clear) backend.units.clear();
      for (const id of [...backend.units.keys()]) {
        const key = JSON.parse(id) as UnitKey;
        if (batch.deletes.some((range) => inRange(key, range))) backend.units.delete(id);
      }
      for (const { key, text } of batch.puts) backend.units.set(unitId(key), text);
      backend.batches.push(batch);
      return Promise.resolve();
    },
  };
  return backend;
}
