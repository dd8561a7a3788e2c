// Long lists on the device are kept in chunks, so a change writes little; a start
// would then read hundreds of small units. So each chunked field also gets one
// compacted unit, the whole list's text, made from its chunks on the device a while
// after they were last written, within one transaction. A start reads that one unit
// and skips the field's chunks. Any write of the field in part removes the compacted
// unit in its own transaction, so it never stands for other chunks than those there.
// The unit's key and its marker in the stamps store end in ALL, which older builds
// do not take for a unit or a stamp. A start may leave some compacted fields out and
// read them a little later (`readCompacted`), with their first chunk meanwhile.
import {
  fieldId,
  type FieldStamp,
  type Loaded,
  type StoredUnit,
  type UnitRange,
} from './store-backend';
import { STAMPS, UNITS, isFieldKey, isUnitKey, keyRange } from './indexeddb-keys';

const ALL = 'all';
/** How long after a field's last write in chunks it is compacted, by default. */
export const COMPACT_AFTER_MS = 2000;

type FieldKey = FieldStamp['field'];

/** The compacted unit of a field, or its marker, by the store they are in. */
const allKey = (field: FieldKey): IDBValidKey => [field[0], field[1], ALL];

/** Within a write: the field's compacted unit no longer stands for its chunks. */
export function dropCompacted(units: IDBObjectStore, stamps: IDBObjectStore, field: FieldKey) {
  units.delete(allKey(field));
  stamps.delete(allKey(field));
}

/**
 * Everything stored, reading a compacted field's one unit in place of its chunks: the
 * stamps first (they name the compacted fields), then the rest in the same transaction.
 * A list that `later` names is not read but for its first chunk, compacted or not: a page
 * closed soon after a change, before the list was compacted again, must not make the
 * next start wait on all its chunks (`uncompacted` names those, to be compacted).
 */
export function loadCompacted(
  db: IDBDatabase,
  factory: IDBFactory,
  ranges: typeof IDBKeyRange,
  later: (name: string) => boolean = () => false,
): Promise<Loaded & { chunked: FieldKey[]; uncompacted: FieldKey[] }> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction([UNITS, STAMPS], 'readonly');
    const units = transaction.objectStore(UNITS);
    const stamps = transaction.objectStore(STAMPS);
    const loaded: Loaded & {
      chunked: FieldKey[];
      uncompacted: FieldKey[];
      later: FieldKey[];
      first: StoredUnit[];
    } = { units: [], stamps: [], chunked: [], uncompacted: [], later: [], first: [] };
    const stampKeys = stamps.getAllKeys();
    const stampTexts = stamps.getAll();
    stampTexts.onsuccess = () => {
      const compacted: FieldKey[] = [];
      stampKeys.result.forEach((key, i) => {
        const stamp: unknown = stampTexts.result[i];
        if (isFieldKey(key) && typeof stamp === 'string') loaded.stamps.push({ field: key, stamp });
        else if (Array.isArray(key) && key.length === 3 && key[2] === ALL) {
          compacted.push([key[0], key[1]] as FieldKey);
        }
      });
      const isLater = (field: FieldKey) => typeof field[1] === 'string' && later(field[1]);
      const whole = new Set(compacted.map(fieldId));
      const uncompacted = loaded.stamps
        .map(({ field }) => field)
        .filter((field) => isLater(field) && !whole.has(fieldId(field)));
      const skipped = [...compacted, ...uncompacted].sort((a, b) => factory.cmp(a, b));
      for (const range of around(skipped, ranges)) readUnits(units, range, loaded.units);
      for (const field of uncompacted) leaveUncompacted(units, ranges, field, loaded);
      for (const field of compacted) {
        if (isLater(field)) {
          loaded.later.push(field);
          readUnits(units, keyRange(ranges, [field[0], field[1], 1]), loaded.first);
          continue;
        }
        const read = units.get(allKey(field));
        read.onsuccess = () => {
          const text: unknown = read.result;
          if (typeof text !== 'string') return;
          loaded.units.push({ key: [field[0], field[1], 0], text });
          loaded.chunked.push(field);
        };
      }
    };
    transaction.oncomplete = () => resolve(loaded);
    transaction.onerror = () => reject(transaction.error ?? new Error('Load failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Load aborted'));
  });
}

/**
 * A field to be read later that has no compacted unit: a list in chunks is left for
 * later with its first chunk; a value kept as one unit (too short for chunks) is read now.
 */
function leaveUncompacted(
  units: IDBObjectStore,
  ranges: typeof IDBKeyRange,
  field: FieldKey,
  loaded: { units: StoredUnit[]; uncompacted: FieldKey[]; later: FieldKey[]; first: StoredUnit[] },
): void {
  const single = units.get([field[0], field[1], 0]);
  single.onsuccess = () => {
    const text: unknown = single.result;
    if (typeof text === 'string') {
      loaded.units.push({ key: [field[0], field[1], 0], text });
      return;
    }
    loaded.later.push(field);
    loaded.uncompacted.push(field);
  };
  readUnits(units, keyRange(ranges, [field[0], field[1], 1]), loaded.first);
}

/** The key ranges between the fields `skipped` (sorted), which they leave out. */
function around(skipped: FieldKey[], ranges: typeof IDBKeyRange): (IDBKeyRange | undefined)[] {
  if (skipped.length === 0) return [undefined];
  const between: IDBKeyRange[] = [ranges.upperBound(skipped[0], true)];
  for (let i = 0; i < skipped.length; i++) {
    const after = keyRange(ranges, skipped[i] as UnitRange).upper as IDBValidKey;
    const next = skipped[i + 1];
    between.push(
      next === undefined ? ranges.lowerBound(after, true) : ranges.bound(after, next, true, true),
    );
  }
  return between;
}

function readUnits(units: IDBObjectStore, range: IDBKeyRange | undefined, into: StoredUnit[]) {
  const keys = units.getAllKeys(range);
  const texts = units.getAll(range);
  texts.onsuccess = () => {
    keys.result.forEach((key, i) => {
      const text: unknown = texts.result[i];
      if (isUnitKey(key) && typeof text === 'string') into.push({ key, text });
    });
  };
}

/**
 * The fields a start left out, with their stamps, in one transaction: each from its
 * compacted unit, or from its chunks when a write in part has removed that unit since.
 */
export function readCompacted(
  db: IDBDatabase,
  ranges: typeof IDBKeyRange,
  fields: FieldKey[],
): Promise<Loaded & { chunked: FieldKey[] }> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction([UNITS, STAMPS], 'readonly');
    const units = transaction.objectStore(UNITS);
    const stamps = transaction.objectStore(STAMPS);
    const loaded: Loaded & { chunked: FieldKey[] } = { units: [], stamps: [], chunked: [] };
    for (const field of fields) {
      const stamp = stamps.get(field);
      stamp.onsuccess = () => {
        const found: unknown = stamp.result;
        if (typeof found === 'string') loaded.stamps.push({ field, stamp: found });
      };
      const whole = units.get(allKey(field));
      whole.onsuccess = () => {
        const text: unknown = whole.result;
        if (typeof text !== 'string') {
          readUnits(units, keyRange(ranges, field as UnitRange), loaded.units);
          return;
        }
        loaded.units.push({ key: [field[0], field[1], 0], text });
        loaded.chunked.push(field);
      };
    }
    transaction.oncomplete = () => resolve(loaded);
    transaction.onerror = () => reject(transaction.error ?? new Error('Read failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Read aborted'));
  });
}

/**
 * Makes the field's compacted unit from its chunks on the device, in one transaction
 * (kept in `waiting` until it writes, so that an urgent batch can give it up).
 */
export function compact(
  db: IDBDatabase,
  ranges: typeof IDBKeyRange,
  field: FieldKey,
  waiting: Set<IDBTransaction>,
): Promise<void> {
  return new Promise((resolve) => {
    const transaction = db.transaction([UNITS, STAMPS], 'readwrite');
    waiting.add(transaction);
    const done = () => {
      waiting.delete(transaction);
      resolve();
    };
    transaction.oncomplete = done;
    // Nothing is lost when it cannot: the start then reads the chunks.
    transaction.onabort = done;
    const units = transaction.objectStore(UNITS);
    const range = keyRange(ranges, field as UnitRange);
    const keys = units.getAllKeys(range);
    const texts = units.getAll(range);
    texts.onsuccess = () => {
      waiting.delete(transaction);
      const chunks = new Map<number, string>();
      keys.result.forEach((key, i) => {
        const text: unknown = texts.result[i];
        if (isUnitKey(key) && typeof text === 'string') chunks.set(key[2], text);
      });
      const whole = joined(chunks);
      if (whole !== undefined) {
        units.put(whole, allKey(field));
        transaction.objectStore(STAMPS).put(ALL, allKey(field));
      }
      transaction.commit();
    };
  });
}

/** The text of the list that chunks 1..n make; undefined for a field kept as one unit, or chunks that are not whole. */
function joined(chunks: Map<number, string>): string | undefined {
  if (chunks.size === 0 || chunks.has(0)) return undefined;
  const inner: string[] = [];
  for (let chunk = 1; chunk <= chunks.size; chunk++) {
    const text = chunks.get(chunk);
    if (text === undefined) return undefined;
    if (text.length > 2) inner.push(text.slice(1, -1));
  }
  return `[${inner.join(',')}]`;
}
