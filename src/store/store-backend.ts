// What the local store asks of the device: a sorted set of text units, read all at
// once at start and changed in atomic batches. Several pages (tabs) may share one
// device: every field carries a stamp, renewed at each write that moves, adds or
// removes elements or replaces the field, so a page finds out when the elements of a
// field it writes in part were moved by another page since it last saw it. Elements
// changed in place are merged into what the device holds, and leave the stamp alone.
import { assembleField, chunkOf, chunkUnit, idOf, parseList } from './unit-layout';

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

/** Elements that a page changed in place, in one stored unit of a list. */
export interface ElementMerge {
  /** The unit that holds them: a chunk, or the one unit of a short list. */
  unit: UnitKey;
  /** Each element's place in the unit and in the list, its id when it has one, and its text. */
  elements: { at: number; index: number; id: unknown; text: string }[];
}

/**
 * A field that a batch writes only in part, with the stamp it was last seen with (the
 * stamp changes whenever the field's elements move, come or go). `merges` replace
 * single elements in the units the device holds, so two pages that change different
 * elements both keep their change. Chunks put from memory (`restructured`) must
 * never mix with another version of the list: when the device holds another stamp,
 * the field is rewritten whole from `rewrite()`, and a field changed only in place
 * finds its elements in the device's version by their id.
 */
export interface PartialWrite {
  field: [entry: string, field: string | 0];
  expect: string | undefined;
  restructured: boolean;
  merges: ElementMerge[];
  rewrite(): StoredUnit[];
  /** Set once the device found its elements elsewhere: other pages then read the field whole. */
  relocated?: boolean;
}

/** One atomic change of the device: first `clear`, then `deletes`, then `puts`. */
export interface WriteBatch {
  clear: boolean;
  deletes: UnitRange[];
  puts: StoredUnit[];
  partial: PartialWrite[];
  /** The new stamp of every field written (for a deleted range: none). */
  stamp: string;
  /**
   * The page is going away and this batch holds everything not yet on the device: a
   * batch still waiting on a read is given up (its write rejects with `Superseded`), so
   * that nothing queues this one behind a read that may never come back.
   */
  urgent?: boolean;
}

/** A batch given up for an urgent one that holds its changes too. */
export class Superseded extends Error {
  constructor() {
    super('The batch was given up for one written at once');
  }
}

/** What another page wrote: fields (whole entries with field 0 and `entry`), or everything. */
export interface RemoteChange {
  clear: boolean;
  ranges: UnitRange[];
}

export interface Loaded {
  units: StoredUnit[];
  stamps: FieldStamp[];
  /** Fields read from one unit that the device keeps in chunks. */
  chunked?: FieldStamp['field'][];
  /** Long lists left out of the load (see `LoadOptions`), to be read with `readLater`. */
  later?: FieldStamp['field'][];
  /** The first chunk of each list left out, so that its first elements can be shown. */
  first?: StoredUnit[];
}

export interface LoadOptions {
  /** Whether a long list kept in the record field `name` may be left out of the load. */
  later?: (name: string) => boolean;
}

export interface StoreBackend {
  /** Every stored unit, in any order; rejects when the device can't be read. */
  load(options?: LoadOptions): Promise<Loaded>;
  /** The units and stamps in `ranges` as they are now. */
  read(ranges: UnitRange[]): Promise<Loaded>;
  /** The fields a load left out, each whole, with their stamps. */
  readLater(fields: FieldStamp['field'][]): Promise<Loaded>;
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

/** Why the store could not open the device: another page keeps an old connection to it open. */
export class DeviceBlocked extends Error {
  constructor(name: string) {
    super(`Opening ${name} is blocked by another page`);
  }
}

/** The range of a unit's field; an entry's or a field's range as it is. */
export function fieldOf(range: UnitRange): UnitRange {
  return range.length === 3 ? [range[0], range[1]] : range;
}

/** True when `key` lies in `range`. */
export function inRange(key: UnitKey | FieldStamp['field'], range: UnitRange): boolean {
  return range.every((part, i) => key[i] === part);
}

export function fieldId(field: FieldStamp['field']): string {
  return JSON.stringify(field);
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
  // Elements changed in place: only their units need reading again.
  for (const { merges, relocated, field } of batch.partial) {
    if (relocated) ranges.set(JSON.stringify(field), field);
    else
      for (const { unit } of merges) {
        if (!ranges.has(JSON.stringify([unit[0], unit[1]]))) ranges.set(JSON.stringify(unit), unit);
      }
  }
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

/** What the device held, read within the batch's change, before the batch was applied. */
export interface DeviceReads {
  /** Stamps of the fields written in part, by `fieldId`. */
  stamps: Map<string, string>;
  /** Texts of the units that merges change, by `unitKeyId`. */
  texts: Map<string, string>;
}

export function unitKeyId(key: UnitKey): string {
  return JSON.stringify(key);
}

/** What a batch must read first: the stamps of the fields it writes in part, the units it merges into. */
export function readsOf(batch: WriteBatch): { stamps: FieldStamp['field'][]; units: UnitKey[] } {
  if (batch.clear) return { stamps: [], units: [] };
  return {
    stamps: batch.partial.map(({ field }) => field),
    units: batch.partial.flatMap(({ merges }) => merges.map(({ unit }) => unit)),
  };
}

/**
 * Within the same atomic change, after `batch` was applied, from what the device held
 * before it: each field written in part is finished. Gives the fields changed only in
 * place whose elements moved on the device meanwhile: their units are read next and
 * handed to `relocate`.
 */
export function finishBatch(
  batch: WriteBatch,
  reads: DeviceReads,
  device: DeviceTables,
): PartialWrite[] {
  if (batch.clear) return [];
  const moved: PartialWrite[] = [];
  const stale: PartialWrite[] = [];
  for (const write of batch.partial) {
    if (reads.stamps.get(fieldId(write.field)) === write.expect) {
      for (const merge of write.merges)
        mergeInto(merge, reads.texts.get(unitKeyId(merge.unit)), device);
    } else if (write.restructured) stale.push(write);
    else {
      write.relocated = true;
      moved.push(write);
    }
  }
  if (stale.length > 0) {
    applyBatch(
      {
        clear: false,
        deletes: stale.map(({ field }) => field),
        puts: stale.flatMap((write) => write.rewrite()),
        partial: [],
        stamp: batch.stamp,
      },
      device,
    );
  }
  return moved;
}

/** Replaces the merge's elements in the unit's text on the device. */
function mergeInto(merge: ElementMerge, text: string | undefined, device: DeviceTables): void {
  const list = parseList(text);
  if (list === undefined) return;
  for (const { at, text: element } of merge.elements) {
    if (at < list.length) list[at] = JSON.parse(element) as unknown;
  }
  device.putUnit({ key: merge.unit, text: JSON.stringify(list) });
}

/**
 * A field changed only in place whose elements another page moved meanwhile: each
 * changed element is found in the device's version by its id (by its place when the
 * list has no ids), and only the units holding them are written. An element that is
 * gone stays gone.
 */
export function relocate(write: PartialWrite, units: StoredUnit[], device: DeviceTables): void {
  const chunked = units.some(({ key }) => key[2] > 0);
  const list = assembleField(units);
  if (!Array.isArray(list)) return;
  const touched = new Set<number>();
  for (const { elements } of write.merges) {
    for (const { index, id, text } of elements) {
      const found = id === undefined ? index : list.findIndex((element) => idOf(element) === id);
      if (found < 0 || found >= list.length) continue;
      list[found] = JSON.parse(text) as unknown;
      touched.add(chunked ? chunkOf(found) : 0);
    }
  }
  const [entry, field] = write.field;
  for (const chunk of touched) {
    device.putUnit(
      chunk === 0
        ? { key: [entry, field, 0], text: JSON.stringify(list) }
        : chunkUnit(entry, field, list, chunk),
    );
  }
}
