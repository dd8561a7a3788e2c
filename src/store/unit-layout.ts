// How entries map to stored units. A record entry keeps each field in its own unit,
// so a change rewrites only that field; a long list is cut into chunks, so a change
// inside one element rewrites only that element's chunk.
import type { StoredUnit } from './store-backend';

/** An element's identity in its list: its `id`, when it has one. */
export function idOf(element: unknown): unknown {
  return isRecord(element) && (typeof element.id === 'string' || typeof element.id === 'number')
    ? element.id
    : undefined;
}

/** Lists longer than this are stored in chunks. */
export const CHUNKED_LENGTH = 200;
export const CHUNK_SIZE = 50;

/** The text of a record entry's marker unit; its fields are units of their own. */
const RECORD_MARKER = '{}';

export type Field = string | 0;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isChunked(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > CHUNKED_LENGTH;
}

/** The chunk that holds the element at `index`. */
export function chunkOf(index: number): number {
  return 1 + Math.floor(index / CHUNK_SIZE);
}

export function chunkUnit(entry: string, field: Field, list: unknown[], chunk: number): StoredUnit {
  const start = (chunk - 1) * CHUNK_SIZE;
  return {
    key: [entry, field, chunk],
    text: JSON.stringify(list.slice(start, start + CHUNK_SIZE)),
  };
}

/** The units of a field's value (field 0: a plain entry's value); none for `undefined`. */
export function fieldUnits(entry: string, field: Field, value: unknown): StoredUnit[] {
  if (isChunked(value)) {
    const count = Math.ceil(value.length / CHUNK_SIZE);
    return Array.from({ length: count }, (_, i) => chunkUnit(entry, field, value, i + 1));
  }
  const text = JSON.stringify(value) as string | undefined;
  return text === undefined ? [] : [{ key: [entry, field, 0], text }];
}

export function entryUnits(entry: string, value: unknown): StoredUnit[] {
  if (!isRecord(value)) return fieldUnits(entry, 0, value);
  const units: StoredUnit[] = [{ key: [entry, 0, 0], text: RECORD_MARKER }];
  for (const [field, fieldValue] of Object.entries(value)) {
    units.push(...fieldUnits(entry, field, fieldValue));
  }
  return units;
}

/** How many chunks each field has on the device: 0 for a field kept as one unit. */
export type Layout = Map<Field, number>;

export interface LoadedEntry {
  value: unknown;
  layout: Layout;
}

/** The number of chunks `value` is stored in: 0 when it is one unit. */
export function chunkCount(value: unknown): number {
  return isChunked(value) ? Math.ceil(value.length / CHUNK_SIZE) : 0;
}

type Texts = Map<number, string>;

/**
 * Rebuilds the entries from their units. A unit that isn't JSON counts as absent, and
 * so does a chunked list with a chunk missing or broken: half a list would pass for a
 * whole one.
 */
export function assembleEntries(
  units: StoredUnit[],
  chunked: [entry: string, field: Field][] = [],
): Map<string, LoadedEntry> {
  const grouped = new Map<string, Map<Field, Texts>>();
  for (const { key, text } of units) {
    const [entry, field, chunk] = key;
    const fields = grouped.get(entry) ?? new Map<Field, Texts>();
    grouped.set(entry, fields);
    const texts = fields.get(field) ?? new Map<number, string>();
    fields.set(field, texts);
    texts.set(chunk, text);
  }
  const entries = new Map<string, LoadedEntry>();
  for (const [entry, fields] of grouped) {
    const head = readField(fields.get(0));
    if (head === undefined) continue;
    const layout: Layout = new Map([[0, head.chunks]]);
    if (isRecord(head.value)) {
      for (const [field, texts] of fields) {
        const read = field === 0 ? undefined : readField(texts);
        if (read === undefined) continue;
        head.value[field] = read.value;
        layout.set(field, read.chunks);
      }
    }
    entries.set(entry, { value: head.value, layout });
  }
  // A field read from its compacted unit is still in chunks on the device.
  for (const [entry, field] of chunked) {
    const read = entries.get(entry);
    const value = field === 0 ? read?.value : isRecord(read?.value) ? read.value[field] : undefined;
    if (read !== undefined && isChunked(value)) read.layout.set(field, chunkCount(value));
  }
  return entries;
}

/** A record field's value from its units alone, or undefined when they don't make one. */
export function assembleField(units: StoredUnit[]): LoadedEntry['value'] {
  const texts: Texts = new Map(units.map(({ key, text }) => [key[2], text]));
  return readField(texts)?.value;
}

function readField(texts: Texts | undefined): { value: unknown; chunks: number } | undefined {
  if (texts === undefined) return undefined;
  const whole = texts.get(0);
  if (whole !== undefined) {
    const value = parse(whole);
    return value === undefined ? undefined : { value, chunks: 0 };
  }
  const list: unknown[] = [];
  for (let chunk = 1; chunk <= texts.size; chunk++) {
    const text = texts.get(chunk);
    const part = text === undefined ? undefined : parse(text);
    if (!Array.isArray(part)) return undefined;
    for (const element of part) list.push(element);
  }
  return { value: list, chunks: texts.size };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The elements of a unit's text, or undefined when it holds no list. */
export function parseList(text: string | undefined): unknown[] | undefined {
  const value = text === undefined ? undefined : parse(text);
  return Array.isArray(value) ? value : undefined;
}
