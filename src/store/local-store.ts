// The app's memory on the device. Everything is held in memory as plain data and
// handed out through live views; a change made through a view marks the stored unit
// it falls in, and the marked units are written shortly after, in one batch.
import {
  liveField,
  liveRecord,
  unwrapDeep,
  type ElementRef,
  type FieldScope,
  type RecordScope,
  unwrap,
} from './live-value';
import type { StoreBackend, WriteBatch } from './store-backend';
import {
  assembleEntries,
  chunkOf,
  chunkUnit,
  entryUnits,
  fieldUnits,
  isChunked,
  isRecord,
  type Field,
  type LoadedEntry,
} from './unit-layout';

export interface LocalStore {
  /** The live value of an entry, or undefined. */
  get<T = unknown>(key: string): T | undefined;
  /**
   * Stores a value and gives back its live form. Later changes must be made through
   * the live form (or a value read back), not through the object passed in.
   */
  set<T>(key: string, value: T): T;
  delete(key: string): void;
  has(key: string): boolean;
  keys(): string[];
  /** Removes every entry; the device is emptied at the next flush. */
  reset(): void;
  /**
   * Resolves once every change made so far is on the device, or has failed to get
   * there (reported through `onStorageError`; the changes stay in memory and are
   * written again at the next flush).
   */
  flush(): Promise<void>;
  /** `listener` is called once, at the first storage failure of the run (at once if it was earlier). */
  onStorageError(listener: () => void): void;
  /** Called after each batch of changes; gives back the function that unsubscribes. */
  onChange(listener: () => void): () => void;
  /**
   * The plain value behind a live one, for hot read-only passes (a read through a live
   * value costs a trap per field). A change made through it is not tracked.
   */
  plain<T>(live: T): T;
}

interface Entry {
  value: unknown;
  view?: unknown;
  scopes: Map<Field, FieldScope>;
  /** The fields stored in chunks, as last written. */
  chunked: Set<Field>;
}

/** Units to rewrite: an entry or field as a whole (true), or some chunks of a field. */
type FieldMarks = true | Set<number>;
type EntryMarks = true | Map<Field, FieldMarks>;

interface Marks {
  clear: boolean;
  entries: Map<string, EntryMarks>;
}

const memoryOnly: StoreBackend = {
  load: () => Promise.resolve([]),
  write: () => Promise.resolve(),
};

/** Loads everything the backend holds; a backend that can't be read leaves the store in memory only. */
export async function openLocalStore(backend: StoreBackend): Promise<LocalStore> {
  try {
    return new LiveStore(backend, assembleEntries(await backend.load()));
  } catch {
    const store = new LiveStore(memoryOnly, new Map());
    store.fail();
    return store;
  }
}

class LiveStore implements LocalStore {
  private readonly entries = new Map<string, Entry>();
  private marks: Marks = { clear: false, entries: new Map() };
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private failed = false;
  private readonly errorListeners: (() => void)[] = [];
  private readonly changeListeners = new Set<() => void>();

  constructor(
    private readonly device: StoreBackend,
    loaded: Map<string, LoadedEntry>,
  ) {
    for (const [key, { value, chunked }] of loaded) {
      this.entries.set(key, { value, scopes: new Map(), chunked });
    }
  }

  get<T = unknown>(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.view === undefined) entry.view = this.viewOf(key, entry);
    return entry.view as T;
  }

  set<T>(key: string, value: T): T {
    if (value === undefined) {
      this.delete(key);
      return value;
    }
    // Writing back what is stored already changes nothing: its changes are tracked.
    if (this.entries.get(key)?.value !== unwrap(value)) {
      const raw = unwrapDeep(value);
      this.entries.set(key, { value: raw, scopes: new Map(), chunked: new Set() });
      this.marks.entries.set(key, true);
      this.schedule();
    }
    return this.get<T>(key) as T;
  }

  delete(key: string): void {
    if (!this.entries.delete(key)) return;
    this.marks.entries.set(key, true);
    this.schedule();
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  reset(): void {
    this.entries.clear();
    this.marks = { clear: true, entries: new Map() };
    this.schedule();
  }

  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const taken = this.marks;
    if (!taken.clear && taken.entries.size === 0) return this.writing;
    this.marks = { clear: false, entries: new Map() };
    const batch = this.batchOf(taken);
    for (const listener of this.changeListeners) listener();
    this.writing = this.writing
      .then(() => this.device.write(batch))
      .catch(() => {
        this.restore(taken);
        this.fail();
      });
    return this.writing;
  }

  onStorageError(listener: () => void): void {
    if (this.failed) listener();
    else this.errorListeners.push(listener);
  }

  plain<T>(live: T): T {
    return unwrap(live);
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  fail(): void {
    if (this.failed) return;
    this.failed = true;
    for (const listener of this.errorListeners.splice(0)) listener();
  }

  private viewOf(key: string, entry: Entry): unknown {
    const { value } = entry;
    if (isRecord(value)) return liveRecord(value, this.recordScope(key, entry));
    if (typeof value === 'object' && value !== null) {
      return liveField(value, this.fieldScope(key, entry, 0));
    }
    return value;
  }

  private recordScope(key: string, entry: Entry): RecordScope {
    return {
      field: (name) => this.fieldScope(key, entry, name),
      changed: (name) => this.changed(() => this.markField(key, name)),
    };
  }

  private fieldScope(key: string, entry: Entry, field: Field): FieldScope {
    let scope = entry.scopes.get(field);
    if (scope === undefined) {
      scope = {
        views: new WeakMap(),
        changed: (element) => this.changed(() => this.markInside(key, field, element)),
      };
      entry.scopes.set(field, scope);
    }
    return scope;
  }

  private changed(mark: () => void): void {
    mark();
    this.schedule();
  }

  private schedule(): void {
    this.timer ??= setTimeout(() => void this.flush(), 0);
  }

  /** A change inside a field: only its chunk when the field is chunked on the device. */
  private markInside(key: string, field: Field, element: ElementRef | null): void {
    const entry = this.entries.get(key);
    const list = entry === undefined ? undefined : fieldValue(entry, field);
    if (element === null || !Array.isArray(list) || !entry?.chunked.has(field)) {
      this.markField(key, field);
      return;
    }
    if (list[element.index] !== element.owner) element.index = list.indexOf(element.owner);
    // An element no longer in the list is no longer stored: nothing to write.
    if (element.index >= 0) this.markChunk(key, field, chunkOf(element.index));
  }

  private markField(key: string, field: Field): void {
    const marks = this.marks.entries.get(key) ?? new Map<Field, FieldMarks>();
    if (marks === true) return;
    marks.set(field, true);
    this.marks.entries.set(key, marks);
  }

  private markChunk(key: string, field: Field, chunk: number): void {
    const marks = this.marks.entries.get(key) ?? new Map<Field, FieldMarks>();
    if (marks === true) return;
    const chunks = marks.get(field) ?? new Set<number>();
    if (chunks === true) return;
    chunks.add(chunk);
    marks.set(field, chunks);
    this.marks.entries.set(key, marks);
  }

  /** Puts back the marks of a batch that failed, so the next flush writes them again. */
  private restore(taken: Marks): void {
    if (taken.clear) {
      this.marks.clear = true;
      for (const key of this.entries.keys()) this.marks.entries.set(key, true);
    }
    for (const [key, marks] of taken.entries) {
      if (marks === true) {
        this.marks.entries.set(key, true);
        continue;
      }
      for (const [field, chunks] of marks) {
        if (chunks === true) this.markField(key, field);
        else for (const chunk of chunks) this.markChunk(key, field, chunk);
      }
    }
  }

  private batchOf(marks: Marks): WriteBatch {
    const batch: WriteBatch = { clear: marks.clear, deletes: [], puts: [] };
    for (const [key, entryMarks] of marks.entries) {
      const entry = this.entries.get(key);
      if (entryMarks === true) {
        if (!marks.clear) batch.deletes.push([key]);
        if (entry !== undefined) {
          batch.puts.push(...entryUnits(key, entry.value));
          entry.chunked = chunkedFields(entry.value);
        }
        continue;
      }
      for (const [field, chunks] of entryMarks) {
        const value = entry === undefined ? undefined : fieldValue(entry, field);
        if (chunks !== true && Array.isArray(value) && entry?.chunked.has(field)) {
          for (const chunk of chunks) {
            if (chunk <= chunkOf(value.length - 1))
              batch.puts.push(chunkUnit(key, field, value, chunk));
          }
          continue;
        }
        batch.deletes.push([key, field]);
        if (entry === undefined) continue;
        batch.puts.push(...fieldUnits(key, field, value));
        if (isChunked(value)) entry.chunked.add(field);
        else entry.chunked.delete(field);
      }
    }
    return batch;
  }
}

function fieldValue(entry: Entry, field: Field): unknown {
  if (field === 0) return entry.value;
  return isRecord(entry.value) ? entry.value[field] : undefined;
}

function chunkedFields(value: unknown): Set<Field> {
  if (!isRecord(value)) return new Set(isChunked(value) ? [0] : []);
  return new Set(Object.keys(value).filter((field) => isChunked(value[field])));
}
