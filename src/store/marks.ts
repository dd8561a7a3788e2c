// What a page has changed and not yet written: whole entries, or for each field of an
// entry the field as a whole, chunks of its list rewritten from memory (its elements
// moved, came or went there) and elements of its list changed in place.
import type { ElementRef } from './live-value';
import type { UnitRange } from './store-backend';
import { chunkOf, type Field } from './unit-layout';

export interface FieldMarks {
  whole: boolean;
  chunks: Set<number>;
  /** By raw element, with its last known place. */
  elements: Map<object, ElementRef>;
}

export type EntryMarks = true | Map<Field, FieldMarks>;

export interface Marks {
  clear: boolean;
  entries: Map<string, EntryMarks>;
}

export function noMarks(): Marks {
  return { clear: false, entries: new Map() };
}

export function isEmpty(marks: Marks): boolean {
  return !marks.clear && marks.entries.size === 0;
}

/** The field's marks in `marks`, made when missing; undefined when the whole entry is marked. */
export function fieldMarks(marks: Marks, key: string, field: Field): FieldMarks | undefined {
  let entry = marks.entries.get(key);
  if (entry === true) return undefined;
  if (entry === undefined) marks.entries.set(key, (entry = new Map()));
  let found = entry.get(field);
  if (found === undefined) {
    found = { whole: false, chunks: new Set(), elements: new Map() };
    entry.set(field, found);
  }
  return found;
}

/** Marks the chunks that hold the list's elements `from` to `to` (exclusive). */
export function markRange(marks: FieldMarks, from: number, to: number): void {
  for (let chunk = chunkOf(from); chunk <= chunkOf(to - 1); chunk++) marks.chunks.add(chunk);
}

/** Adds the marks of `from` (a batch that failed, or one in flight) to `into`. */
export function addMarks(into: Marks, from: Marks, keys: Iterable<string>): void {
  if (from.clear) {
    into.clear = true;
    for (const key of keys) into.entries.set(key, true);
  }
  for (const [key, entry] of from.entries) {
    if (entry === true) {
      into.entries.set(key, true);
      continue;
    }
    for (const [field, marks] of entry) {
      const target = fieldMarks(into, key, field);
      if (target === undefined) break;
      target.whole ||= marks.whole;
      for (const chunk of marks.chunks) target.chunks.add(chunk);
      for (const [owner, ref] of marks.elements) target.elements.set(owner, ref);
    }
  }
}

/**
 * What this page holds unwritten in `range`: 'moved' when its elements moved, came or
 * went (or the whole of it changed), else the elements it changed in place.
 */
export function pendingIn(all: (Marks | undefined)[], range: UnitRange): 'moved' | Set<object> {
  const elements = new Set<object>();
  for (const marks of all) {
    if (marks === undefined) continue;
    if (marks.clear) return 'moved';
    const entry = marks.entries.get(range[0]);
    if (entry === undefined) continue;
    if (entry === true) return 'moved';
    const fields = range.length === 1 ? [...entry.values()] : [entry.get(range[1])];
    for (const field of fields) {
      if (field === undefined) continue;
      if (field.whole || field.chunks.size > 0) return 'moved';
      for (const owner of field.elements.keys()) elements.add(owner);
    }
  }
  return elements;
}
