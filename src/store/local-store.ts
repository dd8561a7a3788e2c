// The app's memory on the device. Everything is held in memory as plain data and
// handed out through live views; a change made through a view marks the stored unit
// it falls in, and the marked units are written shortly after, in one batch.
//
// Screens see changes: a read of an entry (`get`) or of a field through a live view,
// made while Vue renders or computes, makes that render depend on exactly that entry
// or field, so a change anywhere (a session's `checked` mark set on the session
// screen) redraws the tiles that show it and nothing else. `useStored` (use-stored.ts)
// offers an entry to a screen.
//
// Every stored object lives in one place: what is set or placed is copied, so no two
// places share an object. A view kept from before its entry or field was replaced
// no longer changes anything: the change is refused with a log line.
//
// Other pages (tabs) on the same device: each write tells them which fields it
// wrote, and they read those fields again; a write of some chunks of a field that
// another page wrote meanwhile becomes a rewrite of the whole field (see
// store-backend.ts), so the units of two versions of a list never mix.
// See live-value.ts for why this comes from Vue's reactivity core itself.
// eslint-disable-next-line vue/prefer-import-from-vue
import { track, trigger, TrackOpTypes, TriggerOpTypes } from '@vue/reactivity';
import {
  copyPlain,
  fieldView,
  recordView,
  unwrap,
  type ElementRef,
  type FieldScope,
  type RecordScope,
} from './live-value';
import {
  type Loaded,
  type PartialWrite,
  type RemoteChange,
  type StoreBackend,
  type UnitRange,
  type WriteBatch,
} from './store-backend';
import {
  assembleEntries,
  assembleField,
  chunkCount,
  chunkOf,
  chunkUnit,
  CHUNK_SIZE,
  entryUnits,
  fieldUnits,
  isRecord,
  type Field,
  type Layout,
} from './unit-layout';

export interface LocalStore {
  /** The live value of an entry, or undefined. */
  get<T = unknown>(key: string): T | undefined;
  /**
   * Stores a copy of a value and gives back its live form. Later changes must be
   * made through the live form (or a value read back), not through the object passed in.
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
   * written again shortly after, and at the next flush).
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
  /**
   * A number that grows whenever anything in the entry (or only in its field `field`)
   * changes, here or in another page: a caller that remembers it knows whether
   * something it prepared is still as it left it.
   */
  revision(key: string, field?: string): number;
}

export interface StoreOptions {
  /** The first wait before a failed write is tried again; it doubles up to 32 times that. */
  retryMs?: number;
  /** Where the store tells of changes it could not keep. */
  log?: (line: string) => void;
}

/** Units to rewrite: an entry or field as a whole (true), or some chunks of a field. */
type FieldMarks = true | Set<number>;
type EntryMarks = true | Map<Field, FieldMarks>;

interface Marks {
  clear: boolean;
  entries: Map<string, EntryMarks>;
}

const memoryOnly: StoreBackend = {
  load: () => Promise.resolve({ units: [], stamps: [] }),
  read: () => Promise.resolve({ units: [], stamps: [] }),
  write: () => Promise.resolve(),
  watch: () => () => {},
  onEmptied: () => {},
};

/** Loads everything the backend holds; a backend that can't be read leaves the store in memory only. */
export async function openLocalStore(
  backend: StoreBackend,
  options: StoreOptions = {},
): Promise<LocalStore> {
  try {
    const loaded = await backend.load();
    return new LiveStore(backend, loaded, options);
  } catch {
    const store = new LiveStore(memoryOnly, { units: [], stamps: [] }, options);
    store.fail();
    return store;
  }
}

let ticks = 0;
const tick = () => ++ticks;

/** One stored entry in memory. Replacing the entry makes a new one; the old one is dead. */
class Entry {
  dead = false;
  view: unknown;
  readonly scopes = new Map<Field, StoreScope>();
  readonly changed = new Map<Field, number>();
  readonly born = tick();
  /** Each field's chunk count on the device as last written (absent: not on the device). */
  device: Layout;
  /** Each field's stamp on the device as last seen. */
  readonly stamps = new Map<Field, string>();

  constructor(
    readonly key: string,
    public value: unknown,
    device: Layout = new Map(),
  ) {
    this.device = device;
  }

  fieldValue(field: Field): unknown {
    if (field === 0) return this.value;
    return isRecord(this.value) ? this.value[field] : undefined;
  }
}

/** A field's scope: valid while the field still holds the value it was made for. */
class StoreScope implements FieldScope {
  readonly views = new WeakMap<object, object>();

  constructor(
    private readonly store: LiveStore,
    private readonly entry: Entry,
    private readonly field: Field,
    readonly root: object,
  ) {}

  isLive(): boolean {
    return !this.entry.dead && this.entry.scopes.get(this.field) === this;
  }

  changedInside(element: ElementRef | null): void {
    const list = this.root;
    if (element === null || !Array.isArray(list) || chunkCount(list) === 0) {
      this.store.markField(this.entry, this.field);
      return;
    }
    if (list[element.index] !== element.owner) element.index = list.indexOf(element.owner);
    if (element.index < 0) {
      this.store.log(`Store: a change to an element no longer in ${this.entry.key} was dropped`);
      return;
    }
    this.store.markChunks(this.entry, this.field, element.index, element.index + 1);
  }

  changedRange(from: number, to: number): void {
    if (chunkCount(this.root) === 0) this.store.markField(this.entry, this.field);
    else this.store.markChunks(this.entry, this.field, from, to);
  }

  refused(): void {
    this.store.refused(this.entry);
  }
}

class LiveStore implements LocalStore {
  private readonly entries = new Map<string, Entry>();
  /** What Vue tracks an entry's key under. */
  private readonly tracked = {};
  private marks: Marks = { clear: false, entries: new Map() };
  /** The marks of the batch being written, until it is on the device. */
  private inFlight: Marks | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs: number;
  /** Set while a failed batch's marks are put back: they are no new changes. */
  private restoring = false;
  private writing: Promise<void> = Promise.resolve();
  private failed = false;
  private readonly errorListeners: (() => void)[] = [];
  private readonly changeListeners = new Set<() => void>();

  constructor(
    private readonly device: StoreBackend,
    loaded: Loaded,
    private readonly options: StoreOptions,
  ) {
    this.retryMs = options.retryMs ?? 1000;
    for (const [key, { value, layout }] of assembleEntries(loaded.units)) {
      this.entries.set(key, new Entry(key, value, layout));
    }
    this.takeStamps(loaded);
    device.watch((change) => void this.remoteChange(change));
    device.onEmptied(() => this.writeAllAgain());
  }

  get<T = unknown>(key: string): T | undefined {
    track(this.tracked, TrackOpTypes.GET, key);
    const entry = this.entries.get(key);
    return entry === undefined ? undefined : (this.viewOf(entry) as T);
  }

  set<T>(key: string, value: T): T {
    if (value === undefined) {
      this.delete(key);
      return value;
    }
    // Writing back what is stored already changes nothing: its changes are tracked.
    if (this.entries.get(key)?.value !== unwrap(value)) {
      this.replace(key, new Entry(key, copyPlain(value), this.entries.get(key)?.device));
      this.markEntry(key);
    }
    return this.get<T>(key) as T;
  }

  delete(key: string): void {
    if (!this.entries.has(key)) return;
    this.replace(key, undefined);
    this.markEntry(key);
  }

  has(key: string): boolean {
    track(this.tracked, TrackOpTypes.HAS, key);
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  reset(): void {
    for (const entry of this.entries.values()) entry.dead = true;
    this.entries.clear();
    this.marks = { clear: true, entries: new Map() };
    trigger(this.tracked, TriggerOpTypes.CLEAR);
    this.schedule();
  }

  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.writing = this.writing.then(() => this.writeMarks());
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

  revision(key: string, field?: string): number {
    const entry = this.entries.get(key);
    if (entry === undefined) return ticks;
    if (field === undefined) return Math.max(entry.born, ...entry.changed.values());
    return Math.max(entry.born, entry.changed.get(field) ?? 0);
  }

  fail(): void {
    if (this.failed) return;
    this.failed = true;
    for (const listener of this.errorListeners.splice(0)) listener();
  }

  log(line: string): void {
    this.options.log?.(line);
  }

  refused(entry: Entry): void {
    this.log(`Store: a change through an outdated view of ${entry.key} was refused`);
  }

  markField(entry: Entry, field: Field): void {
    this.entryMarks(entry, field)?.set(field, true);
  }

  markChunks(entry: Entry, field: Field, from: number, to: number): void {
    const marks = this.entryMarks(entry, field);
    if (marks === undefined) return;
    const chunks = marks.get(field) ?? new Set<number>();
    if (chunks === true) return;
    for (let chunk = chunkOf(from); chunk <= chunkOf(to - 1); chunk++) chunks.add(chunk);
    marks.set(field, chunks);
  }

  private viewOf(entry: Entry): unknown {
    const { value } = entry;
    if (isRecord(value)) return (entry.view ??= recordView(value, this.recordScope(entry)));
    if (typeof value === 'object' && value !== null) return fieldView(this.scopeOf(entry, 0));
    return value;
  }

  private recordScope(entry: Entry): RecordScope {
    return {
      field: (name) => this.scopeOf(entry, name),
      replaced: (name) => {
        entry.scopes.delete(name);
        this.markField(entry, name);
      },
      isLive: () => !entry.dead,
      refused: () => this.refused(entry),
    };
  }

  /** The scope of a field's current value. */
  private scopeOf(entry: Entry, field: Field): StoreScope {
    const root = entry.fieldValue(field) as object;
    let scope = entry.scopes.get(field);
    if (scope?.root !== root) {
      scope = new StoreScope(this, entry, field, root);
      entry.scopes.set(field, scope);
    }
    return scope;
  }

  /** Puts `next` in place of the entry `key`; views of the old entry go dead. */
  private replace(key: string, next: Entry | undefined): void {
    const old = this.entries.get(key);
    if (old !== undefined) old.dead = true;
    if (next === undefined) this.entries.delete(key);
    else {
      if (old !== undefined) for (const [field, stamp] of old.stamps) next.stamps.set(field, stamp);
      this.entries.set(key, next);
    }
    trigger(this.tracked, TriggerOpTypes.SET, key);
  }

  /** The device lost everything (another page deleted it): all of memory goes back, whole. */
  private writeAllAgain(): void {
    this.marks = { clear: true, entries: new Map() };
    for (const entry of this.entries.values()) {
      entry.device = new Map();
      entry.stamps.clear();
      this.marks.entries.set(entry.key, true);
    }
    this.schedule();
  }

  private markEntry(key: string): void {
    this.marks.entries.set(key, true);
    this.schedule();
  }

  /** The entry's field marks, or undefined when the whole entry is marked already. */
  private entryMarks(entry: Entry, field: Field): Map<Field, FieldMarks> | undefined {
    if (!this.restoring) {
      entry.changed.set(field, tick());
      this.schedule();
    }
    const marks = this.marks.entries.get(entry.key) ?? new Map<Field, FieldMarks>();
    if (marks === true) return undefined;
    this.marks.entries.set(entry.key, marks);
    return marks;
  }

  private schedule(): void {
    this.timer ??= setTimeout(() => void this.flush(), 0);
  }

  private async writeMarks(): Promise<void> {
    const taken = this.marks;
    if (!taken.clear && taken.entries.size === 0) return;
    this.marks = { clear: false, entries: new Map() };
    const stamp = crypto.randomUUID();
    const { batch, applied } = this.batchOf(taken, stamp);
    for (const listener of this.changeListeners) listener();
    this.inFlight = taken;
    try {
      await this.device.write(batch);
      if (taken.clear) this.dropUntouchedLayouts(taken);
      for (const apply of applied) apply();
      this.retryMs = this.options.retryMs ?? 1000;
    } catch {
      this.restore(taken);
      this.fail();
      this.retryLater();
    } finally {
      this.inFlight = undefined;
    }
  }

  /** A failed batch is tried again by itself, waiting longer each time. */
  private retryLater(): void {
    if (this.retryTimer !== undefined) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(wait * 2, (this.options.retryMs ?? 1000) * 32);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.flush();
    }, wait);
  }

  /** After a clear, only what the batch wrote is on the device. */
  private dropUntouchedLayouts(taken: Marks): void {
    for (const entry of this.entries.values()) {
      if (!taken.entries.has(entry.key)) entry.device = new Map();
    }
  }

  /** Puts back the marks of a batch that failed, so the next flush writes them again. */
  private restore(taken: Marks): void {
    this.restoring = true;
    try {
      this.restoreMarks(taken);
    } finally {
      this.restoring = false;
    }
  }

  private restoreMarks(taken: Marks): void {
    if (taken.clear) {
      this.marks.clear = true;
      for (const key of this.entries.keys()) this.marks.entries.set(key, true);
    }
    for (const [key, marks] of taken.entries) {
      const entry = this.entries.get(key);
      if (marks === true || entry === undefined) {
        this.marks.entries.set(key, true);
        continue;
      }
      for (const [field, chunks] of marks) {
        if (chunks === true) this.markField(entry, field);
        else for (const chunk of chunks) this.markChunk(entry, field, chunk);
      }
    }
  }

  private markChunk(entry: Entry, field: Field, chunk: number): void {
    const from = (chunk - 1) * CHUNK_SIZE;
    this.markChunks(entry, field, from, from + 1);
  }

  /** The batch that writes `marks`, and what to note of the device once it is written. */
  private batchOf(marks: Marks, stamp: string) {
    const batch: WriteBatch = { clear: marks.clear, deletes: [], puts: [], partial: [], stamp };
    const applied: (() => void)[] = [];
    for (const [key, entryMarks] of marks.entries) {
      const entry = this.entries.get(key);
      if (entryMarks === true) {
        if (!marks.clear) batch.deletes.push([key]);
        if (entry === undefined) continue;
        batch.puts.push(...entryUnits(key, entry.value));
        const layout: Layout = new Map();
        for (const field of fieldsOf(entry.value)) {
          layout.set(field, chunkCount(entry.fieldValue(field)));
        }
        applied.push(() => {
          entry.device = layout;
          entry.stamps.clear();
          entry.stamps.set(0, stamp);
          for (const field of layout.keys()) entry.stamps.set(field, stamp);
        });
        continue;
      }
      if (entry === undefined) continue;
      for (const [field, chunks] of entryMarks) {
        applied.push(this.fieldBatch(batch, entry, field, chunks, stamp));
      }
    }
    return { batch, applied };
  }

  /** A field's part of a batch: its marked chunks when the device has its layout, else all of it. */
  private fieldBatch(
    batch: WriteBatch,
    entry: Entry,
    field: Field,
    chunks: FieldMarks,
    stamp: string,
  ): () => void {
    const { key } = entry;
    const value = entry.fieldValue(field);
    const count = chunkCount(value);
    const onDevice = entry.device.get(field);
    if (chunks !== true && count > 0 && onDevice !== undefined && onDevice > 0) {
      for (const chunk of chunks) {
        if (chunk <= count) batch.puts.push(chunkUnit(key, field, value as unknown[], chunk));
      }
      for (let chunk = count + 1; chunk <= onDevice; chunk++)
        batch.deletes.push([key, field, chunk]);
      batch.partial.push(partialWrite(entry, field));
    } else {
      batch.deletes.push([key, field]);
      batch.puts.push(...fieldUnits(key, field, value));
    }
    return () => {
      if (value === undefined) {
        entry.device.delete(field);
        entry.stamps.delete(field);
      } else {
        entry.device.set(field, count);
        entry.stamps.set(field, stamp);
      }
    };
  }

  private takeStamps({ stamps }: Loaded): void {
    for (const { field, stamp } of stamps) this.entries.get(field[0])?.stamps.set(field[1], stamp);
  }

  /** Another page wrote: read again what it wrote, unless this page is writing it too. */
  private async remoteChange(change: RemoteChange): Promise<void> {
    const ranges = change.clear
      ? [...this.entries.keys()].map((key) => [key] as UnitRange)
      : change.ranges;
    const quiet = ranges.filter((range) => !this.touching(range));
    if (quiet.length === 0) return;
    let loaded: Loaded;
    try {
      loaded = await this.device.read(quiet);
    } catch {
      return;
    }
    for (const range of quiet) {
      if (this.touching(range)) continue;
      if (range.length === 1) this.reloadEntry(range[0], loaded);
      else this.reloadField(range[0], range[1], loaded);
    }
    for (const listener of this.changeListeners) listener();
  }

  /** Whether this page has changes of `range` not yet on the device. */
  private touching(range: UnitRange): boolean {
    return [this.marks, this.inFlight].some((marks) => {
      if (marks === undefined) return false;
      if (marks.clear) return true;
      const entry = marks.entries.get(range[0]);
      if (entry === undefined) return false;
      return entry === true || range.length === 1 || entry.has(range[1]);
    });
  }

  private reloadEntry(key: string, loaded: Loaded): void {
    const stamps = loaded.stamps.filter(({ field }) => field[0] === key);
    const known = this.entries.get(key)?.stamps;
    if (known?.size === stamps.length && stamps.every((s) => known.get(s.field[1]) === s.stamp)) {
      return;
    }
    const units = loaded.units.filter((unit) => unit.key[0] === key);
    const read = assembleEntries(units).get(key);
    this.replace(key, read && new Entry(key, read.value, read.layout));
    const entry = this.entries.get(key);
    entry?.stamps.clear();
    for (const { field, stamp } of stamps) entry?.stamps.set(field[1], stamp);
  }

  private reloadField(key: string, field: Field, loaded: Loaded): void {
    const entry = this.entries.get(key);
    const stamp = loaded.stamps.find((s) => s.field[0] === key && s.field[1] === field)?.stamp;
    if (entry === undefined || !isRecord(entry.value) || field === 0) {
      this.reloadEntry(key, loaded);
      return;
    }
    if (stamp !== undefined && entry.stamps.get(field) === stamp) return;
    const units = loaded.units.filter((unit) => unit.key[0] === key && unit.key[1] === field);
    const value = assembleField(units);
    const record = entry.value;
    entry.scopes.delete(field);
    entry.changed.set(field, tick());
    if (value === undefined) {
      delete record[field];
      entry.device.delete(field);
    } else {
      record[field] = value;
      entry.device.set(field, chunkCount(value));
    }
    if (stamp === undefined) entry.stamps.delete(field);
    else entry.stamps.set(field, stamp);
    trigger(record, TriggerOpTypes.SET, field);
  }
}

function fieldsOf(value: unknown): Field[] {
  return isRecord(value) ? Object.keys(value) : [0];
}

function partialWrite(entry: Entry, field: Field): PartialWrite {
  return {
    field: [entry.key, field],
    expect: entry.stamps.get(field),
    rewrite: () => fieldUnits(entry.key, field, entry.fieldValue(field)),
  };
}
