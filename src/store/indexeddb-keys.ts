// Where the browser's backend keeps things in IndexedDB, and how its keys are told apart.
import type { FieldStamp, UnitKey, UnitRange } from './store-backend';

export const UNITS = 'units';
export const STAMPS = 'stamps';

/** Array keys sort after every string and number, so `[...prefix, []]` closes the prefix. */
export function keyRange(ranges: typeof IDBKeyRange, prefix: UnitRange): IDBKeyRange {
  return ranges.bound(prefix, [...prefix, []]);
}

export function isUnitKey(key: IDBValidKey): key is UnitKey {
  return Array.isArray(key) && key.length === 3 && isField(key) && Number.isInteger(key[2]);
}

export function isFieldKey(key: IDBValidKey): key is FieldStamp['field'] {
  return Array.isArray(key) && key.length === 2 && isField(key);
}

function isField(key: IDBValidKey[]): boolean {
  return typeof key[0] === 'string' && (key[1] === 0 || typeof key[1] === 'string');
}
