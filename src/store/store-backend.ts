// What the local store asks of the device: a sorted set of text units, read all at
// once at start and changed in atomic batches. Several pages (tabs) may share one
// device: every field carries a stamp, renewed at each write, so a page finds out
// when a field it writes in part was written by another page since it last saw it.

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

/** Every unit of an entry, of one field of an entry, or one unit. */
export type UnitRange = [entry: string] | [entry: string, field: string | 0] | UnitKey;

/** A field's stamp: who wrote it last. */
export interface FieldStamp {
  field: [entry: string, field: string | 0];
  stamp: string;
}

/**
 * A field that a batch writes only in part (some chunks), with the stamp it was last
 * seen with. When the device holds another stamp, the batch rewrites the whole field
 * instead, from `rewrite()`: chunks of two different lists must never mix.
 */
export interface PartialWrite {
  field: [entry: string, field: string | 0];
  expect: string | undefined;
  rewrite(): StoredUnit[];
}

/** One atomic change of the device: first `clear`, then `deletes`, then `puts`. */
export interface WriteBatch {
  clear: boolean;
  deletes: UnitRange[];
  puts: StoredUnit[];
  partial: PartialWrite[];
  /** The new stamp of every field written (for a deleted range: none). */
  stamp: string;
}

/** What another page wrote: fields (whole entries with field 0 and `entry`), or everything. */
export interface RemoteChange {
  clear: boolean;
  ranges: UnitRange[];
}

export interface Loaded {
  units: StoredUnit[];
  stamps: FieldStamp[];
}

export interface StoreBackend {
  /** Every stored unit, in any order; rejects when the device can't be read. */
  load(): Promise<Loaded>;
  /** The units and stamps in `ranges` as they are now. */
  read(ranges: UnitRange[]): Promise<Loaded>;
  /** Applies the whole batch or nothing; rejects when it could not be applied. */
  write(batch: WriteBatch): Promise<void>;
  /** Calls `listener` when another page has written; gives back the unsubscribe. */
  watch(listener: (change: RemoteChange) => void): () => void;
  /**
   * Calls `listener` when the device was emptied behind this page's back (another page
   * deleted the database): what this page holds must then be written again, whole.
   */
  onEmptied(listener: () => void): void;
}

/** True when `key` lies in `range`. */
export function inRange(key: UnitKey | FieldStamp['field'], range: UnitRange): boolean {
  return range.every((part, i) => key[i] === part);
}

export function fieldId(field: FieldStamp['field']): string {
  return JSON.stringify(field);
}

/** The part writes of `batch` whose field another page wrote since this page last saw it. */
function staleWrites(batch: WriteBatch, stamps: Map<string, string>): PartialWrite[] {
  if (batch.clear) return [];
  return batch.partial.filter(({ field, expect }) => stamps.get(fieldId(field)) !== expect);
}

/** A batch that rewrites each of `stale` whole: whatever chunks are there, no two versions mix. */
function rewriteOf(batch: WriteBatch, stale: PartialWrite[]): WriteBatch {
  return {
    clear: false,
    deletes: stale.map(({ field }) => field),
    puts: stale.flatMap((write) => write.rewrite()),
    partial: [],
    stamp: batch.stamp,
  };
}

/** The fields a batch leaves stamped, and the ranges whose stamps it removes. */
function stampsOf(batch: WriteBatch): { put: FieldStamp[]; removed: UnitRange[] } {
  const put = new Map<string, FieldStamp>();
  for (const { key } of batch.puts) {
    const field: FieldStamp['field'] = [key[0], key[1]];
    put.set(fieldId(field), { field, stamp: batch.stamp });
  }
  return { put: [...put.values()], removed: batch.deletes.filter((range) => range.length < 3) };
}

/** What other pages are told of a batch. */
export function changeOf(batch: WriteBatch): RemoteChange {
  const ranges = new Map<string, UnitRange>();
  for (const range of batch.deletes) {
    const whole = range.slice(0, 2) as UnitRange;
    ranges.set(JSON.stringify(whole), whole);
  }
  for (const { key } of batch.puts) ranges.set(JSON.stringify([key[0], key[1]]), [key[0], key[1]]);
  return { clear: batch.clear, ranges: [...ranges.values()] };
}

/** What a device offers for applying a batch: its units and its stamps. */
export interface DeviceTables {
  clear(): void;
  deleteUnits(range: UnitRange): void;
  putUnit(unit: StoredUnit): void;
  deleteStamps(range: UnitRange): void;
  putStamp(stamp: FieldStamp): void;
}

/** Applies `batch` as it was asked for, within one atomic change of the device. */
export function applyBatch(batch: WriteBatch, device: DeviceTables): void {
  if (batch.clear) device.clear();
  for (const range of batch.deletes) device.deleteUnits(range);
  for (const unit of batch.puts) device.putUnit(unit);
  const { put, removed } = stampsOf(batch);
  for (const range of removed) device.deleteStamps(range);
  for (const stamp of put) device.putStamp(stamp);
}

/**
 * Within the same atomic change, after `batch` was applied: each field it wrote in part
 * that another page had written meanwhile (its stamp on the device was not the one
 * expected) is rewritten whole from memory.
 */
export function repairStale(
  batch: WriteBatch,
  stamps: Map<string, string>,
  device: DeviceTables,
): void {
  const stale = staleWrites(batch, stamps);
  if (stale.length > 0) applyBatch(rewriteOf(batch, stale), device);
}
