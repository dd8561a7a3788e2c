// The batch that puts a page's marks on the device: whole entries and fields as their
// units, chunks of lists from memory, and elements changed in place as merges into
// the units the device holds (see store-backend.ts).
import type { FieldMarks, Marks } from './marks';
import type { ElementMerge, PartialWrite, WriteBatch } from './store-backend';
import {
  CHUNK_SIZE,
  chunkCount,
  chunkOf,
  chunkUnit,
  entryUnits,
  fieldUnits,
  idOf,
  isRecord,
  type Field,
  type Layout,
} from './unit-layout';

/** What a batch needs of a stored entry, and notes of the device once written. */
export interface BatchEntry {
  readonly key: string;
  readonly value: unknown;
  fieldValue(field: Field): unknown;
  /** Each field's chunk count on the device as last written (absent: not on the device). */
  device: Layout;
  /** Each field's stamp on the device as last seen. */
  readonly stamps: Map<Field, string>;
}

export interface BatchOptions {
  /**
   * The page is going away: nothing can wait for a read, so every field written in part
   * is written whole instead (no two versions of a list can then mix).
   */
  blind: boolean;
}

/** The batch that writes `marks`, and what to note of the device once it is written. */
export function batchOf(
  marks: Marks,
  entries: Map<string, BatchEntry>,
  stamp: string,
  { blind }: BatchOptions,
) {
  const batch: WriteBatch = { clear: marks.clear, deletes: [], puts: [], partial: [], stamp };
  const applied: (() => void)[] = [];
  for (const [key, entryMarks] of marks.entries) {
    const entry = entries.get(key);
    if (entryMarks === true) {
      if (!marks.clear) batch.deletes.push([key]);
      if (entry !== undefined) applied.push(wholeEntry(batch, entry, stamp));
      continue;
    }
    if (entry === undefined) continue;
    for (const [field, fieldMarks] of entryMarks) {
      applied.push(fieldBatch(batch, entry, field, fieldMarks, stamp, blind));
    }
  }
  return { batch, applied };
}

function wholeEntry(batch: WriteBatch, entry: BatchEntry, stamp: string): () => void {
  batch.puts.push(...entryUnits(entry.key, entry.value));
  const layout: Layout = new Map();
  const fields: Field[] = isRecord(entry.value) ? Object.keys(entry.value) : [0];
  for (const field of fields) {
    layout.set(field, chunkCount(entry.fieldValue(field)));
  }
  return () => {
    entry.device = layout;
    entry.stamps.clear();
    entry.stamps.set(0, stamp);
    for (const field of layout.keys()) entry.stamps.set(field, stamp);
  };
}

/** A field's part of a batch: its marked chunks and elements when the device has its layout, else all of it. */
function fieldBatch(
  batch: WriteBatch,
  entry: BatchEntry,
  field: Field,
  marks: FieldMarks,
  stamp: string,
  blind: boolean,
): () => void {
  const { key } = entry;
  const value = entry.fieldValue(field);
  const count = chunkCount(value);
  const onDevice = entry.device.get(field);
  const inPart =
    !blind &&
    !marks.whole &&
    Array.isArray(value) &&
    onDevice !== undefined &&
    count > 0 === onDevice > 0 &&
    (count > 0 || marks.chunks.size === 0);
  if (!inPart) {
    batch.deletes.push([key, field]);
    batch.puts.push(...fieldUnits(key, field, value));
    return noted(entry, field, value === undefined ? undefined : count, stamp);
  }
  const list = value as unknown[];
  for (const chunk of marks.chunks) {
    if (chunk <= count) batch.puts.push(chunkUnit(key, field, list, chunk));
  }
  for (let chunk = count + 1; chunk <= onDevice; chunk++) batch.deletes.push([key, field, chunk]);
  const write: PartialWrite = {
    field: [key, field],
    expect: entry.stamps.get(field),
    restructured: marks.chunks.size > 0,
    merges: mergesOf(key, field, list, marks),
    rewrite: () => fieldUnits(key, field, entry.fieldValue(field)),
  };
  batch.partial.push(write);
  // Elements changed in place leave the field's stamp as it was.
  return write.restructured ? noted(entry, field, count, stamp) : () => {};
}

function noted(entry: BatchEntry, field: Field, count: number | undefined, stamp: string) {
  return () => {
    if (count === undefined) {
      entry.device.delete(field);
      entry.stamps.delete(field);
    } else {
      entry.device.set(field, count);
      entry.stamps.set(field, stamp);
    }
  };
}

/** The elements changed in place, by the unit that holds them, leaving out chunks put whole. */
function mergesOf(key: string, field: Field, list: unknown[], marks: FieldMarks): ElementMerge[] {
  const chunked = chunkCount(list) > 0;
  const merges = new Map<number, ElementMerge>();
  for (const [owner, ref] of marks.elements) {
    if (list[ref.index] !== owner) ref.index = list.indexOf(owner);
    const index = ref.index;
    if (index < 0) continue;
    const chunk = chunked ? chunkOf(index) : 0;
    if (marks.chunks.has(chunk)) continue;
    let merge = merges.get(chunk);
    if (merge === undefined)
      merges.set(chunk, (merge = { unit: [key, field, chunk], elements: [] }));
    merge.elements.push({
      at: chunked ? index - (chunk - 1) * CHUNK_SIZE : index,
      index,
      id: idOf(owner),
      text: JSON.stringify(owner),
    });
  }
  return [...merges.values()];
}
