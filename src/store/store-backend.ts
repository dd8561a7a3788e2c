// What the local store asks of the device: a sorted set of text units, read all at
// once at start and changed in atomic batches.

/**
 * Where a unit lives: the entry's key, then 0 for the entry's own value (for a record
 * entry: its marker) or a record field's name, then 0 for a whole value or 1..n for
 * the chunks of a long list.
 */
export type UnitKey = [entry: string, field: string | 0, chunk: number];

/** One stored unit: a JSON text. */
export interface StoredUnit {
  key: UnitKey;
  text: string;
}

/** Every unit of an entry, or of one field of an entry. */
export type UnitRange = [entry: string] | [entry: string, field: string | 0];

/** One atomic change of the device: first `clear`, then `deletes`, then `puts`. */
export interface WriteBatch {
  clear: boolean;
  deletes: UnitRange[];
  puts: StoredUnit[];
}

export interface StoreBackend {
  /** Every stored unit, in any order; rejects when the device can't be read. */
  load(): Promise<StoredUnit[]>;
  /** Applies the whole batch or nothing; rejects when it could not be applied. */
  write(batch: WriteBatch): Promise<void>;
}

/** True when `key` lies in `range`. */
export function inRange(key: UnitKey, range: UnitRange): boolean {
  return key[0] === range[0] && (range.length === 1 || key[1] === range[1]);
}
