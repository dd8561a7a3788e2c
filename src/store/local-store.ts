// The app's memory on the device. Everything is held in memory as plain data and
// handed out through live views; a change made through a view marks the stored unit
// it falls in (or, for a list's element changed in place, the element), and the marked
// units are written shortly after (once the next frame is drawn), in one batch,
// committed at once.
//
// Screens see changes: a read of an entry (`get`) or of a field through a live view,
// made while Vue renders or computes, makes that render depend on exactly that entry
// or field, so a change anywhere (a session's `checked` mark set on the session
// screen) redraws the tiles that show it and nothing else. `useStored` (use-stored.ts)
// offers an entry to a screen.
//
// Every stored object lives in one place: what is set or placed is copied as JSON keeps
// it, so no two places share an object and memory holds what a reload brings back. A
// view kept from before its entry or field was replaced here no longer changes
// anything: the change is refused (thrown where the store is strict, as in development
// and tests; a log line otherwise).
//
// Other pages (tabs) on the same device: each write tells them what it wrote, and they
// read it again and lay it into the objects they hold, so their views keep pointing to
// the same records and list elements (by id). Elements changed in place are merged
// into what the device holds, so two pages changing different elements both keep their
// change; see store-backend.ts for lists whose elements moved meanwhile.
//
// When the page goes away (`flushNow`, on beforeunload and pagehide), what is pending is
// written at once, without waiting on any read: fields written in part are written whole
// then; beforeunload comes before a reload's next page starts, which pagehide may not.
// What remains: a change of another page to the same field that this page has not
// heard of yet (a few milliseconds) is overwritten by that whole write; and a page
// that is killed without a pagehide (a crash) loses what it changed in its last task.
//
// Long lists may be read a little after the open (`later`), so that a first screen
// does not wait on them: meanwhile their first elements can be shown (`first`), and
// reading such a list, or copying its record, throws rather than finding nothing
// there: what needs it waits for `whole()`. The other fields of the record work as
// ever. Another page's writes are laid in once the lists are read.
// eslint-disable-next-line vue/prefer-import-from-vue
import { track, trigger, TrackOpTypes, TriggerOpTypes } from '@vue/reactivity';
import { afterFrames, inBackground } from './after-frame';
import { batchOf, type BatchEntry } from './batches';
import {
  fieldView,
  recordView,
  unwrap,
  type ElementRef,
  type FieldScope,
  type RecordScope,
} from './live-value';
import { addMarks, fieldMarks, isEmpty, markRange, noMarks, pendingIn, type Marks } from './marks';
import { reconcile, reconcileList } from './reconcile';
import {
  DeviceBlocked,
  Superseded,
  fieldId,
  type Loaded,
  type RemoteChange,
  type StoreBackend,
  type UnitKey,
  type UnitRange,
} from './store-backend';
import {
  assembleEntries,
  assembleField,
  CHUNK_SIZE,
  chunkCount,
  isRecord,
  parseList,
  type Field,
  type Layout,
} from './unit-layout';
import { KEYS, STRUCTURE, copyToStore, giveToStore, isObject } from './view-keys';

/** Why the store keeps changes in memory only: a write failed, or an old page keeps the device from opening. */
export type StorageProblem = 'failed' | 'blocked';

export interface LocalStore {
  /** The live value of an entry, or undefined. */
  get<T = unknown>(key: string): T | undefined;
  /**
   * Stores a copy of a value, as JSON keeps it, and gives back its live form. Later
   * changes must be made through the live form (or a value read back), not through the
   * object passed in.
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
  /** The page is going away: writes what is pending at once, waiting on nothing. */
  flushNow(): void;
  /** `listener` is called once, at the first storage problem of the run (at once if it was earlier). */
  onStorageError(listener: (problem: StorageProblem) => void): void;
  /** Called after each batch of changes; gives back the function that unsubscribes. */
  onChange(listener: () => void): () => void;
  /**
   * The plain value behind a live one, for hot read-only passes (a read through a live
   * value costs a trap per field). A change made through it is not tracked.
   */
  plain<T>(live: T): T;
  /**
   * Marks a value made for the store alone (fresh from `JSON.parse`, nothing else holding
   * it) so that storing it next takes it as it is instead of copying it: a schedule just
   * downloaded is not copied before it shows.
   */
  given<T extends object>(value: T): T;
  /**
   * Resolves once every list that the open left to read later is in memory (at once when
   * there is none), starting the read if nothing has asked for it yet.
   */
  whole(): Promise<void>;
  /**
   * The first elements (in stored order) of a list that is still to be read, as frozen plain
   * values for showing only; undefined once it is in memory, or when it was not left out.
   */
  first(key: string, field: string): readonly unknown[] | undefined;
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
  /** A change that cannot land (its view points to what is no longer stored) throws; default true. */
  strict?: boolean;
  /** Whether a long list in the record field `name` may be read after the open (see `whole`). */
  later?: (name: string) => boolean;
  /**
   * Changes made before this settles are written once it has: a start's first screen
   * comes before the work of a large write (a schedule just downloaded). `flush` and a
   * page being left write at once all the same.
   */
  writesAfter?: Promise<unknown>;
}

const memoryOnly: StoreBackend = {
  load: () => Promise.resolve({ units: [], stamps: [] }),
  read: () => Promise.resolve({ units: [], stamps: [] }),
  readLater: () => Promise.resolve({ units: [], stamps: [] }),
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
    const loaded = await backend.load({ later: options.later });
    return new LiveStore(backend, loaded, options);
  } catch (error) {
    const store = new LiveStore(memoryOnly, { units: [], stamps: [] }, options);
    store.fail(error instanceof DeviceBlocked ? 'blocked' : 'failed');
    return store;
  }
}

let ticks = 0;
const tick = () => ++ticks;

/** One stored entry in memory. Replacing the entry makes a new one; the old one is dead. */
class Entry implements BatchEntry {
  dead = false;
  view: unknown;
  readonly scopes = new Map<Field, StoreScope>();
  readonly changed = new Map<Field, number>();
  readonly born = tick();
  device: Layout;
  readonly stamps = new Map<Field, string>();
  /** Fields of a record entry that are still to be read from the device. */
  readonly waiting = new Set<string>();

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

/** A field's scope: valid while the field holds its value (or, read again, the new version of it). */
class StoreScope implements FieldScope {
  constructor(
    private readonly store: LiveStore,
    private readonly entry: Entry,
    private readonly field: Field,
    public root: object,
  ) {}

  isLive(): boolean {
    return !this.entry.dead && this.entry.scopes.get(this.field) === this;
  }

  changedInside(element: ElementRef | null): void {
    if (element === null || !Array.isArray(this.root)) this.store.markField(this.entry, this.field);
    else this.store.markElement(this.entry, this.field, element);
  }

  changedRange(from: number, to: number): void {
    this.store.markRange(this.entry, this.field, from, to);
  }

  refused(): void {
    this.store.refused(this.entry);
  }
}

class LiveStore implements LocalStore {
  private readonly entries = new Map<string, Entry>();
  /** What Vue tracks an entry's key under. */
  private readonly tracked = {};
  private marks: Marks = noMarks();
  /** The marks of the batches being written, until they are on the device. */
  private readonly inFlight = new Set<Marks>();
  /** Marks that a page being left has written at once, waiting on no read. */
  private readonly leaving = new WeakSet<Marks>();
  /** Cancels the write planned after the next frame. */
  private timer: (() => void) | undefined;
  /** What planned writes wait for, until it settles (see `writesAfter`). */
  private held: Promise<void> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs: number;
  /** Set while a failed batch's marks are put back: they are no new changes. */
  private restoring = false;
  private writing: Promise<void> = Promise.resolve();
  private failed = false;
  private problem: StorageProblem = 'failed';
  private readonly errorListeners: ((problem: StorageProblem) => void)[] = [];
  private readonly changeListeners = new Set<() => void>();
  /** The lists left for later, once asked for. */
  private rest: Promise<void> | undefined;
  /** The raw records that have fields still to be read. */
  private readonly unread = new WeakSet<object>();
  /** The first unit's text of each field still to be read, by `fieldId`, then its frozen elements. */
  private readonly firsts = new Map<string, string | readonly unknown[]>();

  constructor(
    private readonly device: StoreBackend,
    loaded: Loaded,
    private readonly options: StoreOptions,
  ) {
    this.retryMs = options.retryMs ?? 1000;
    if (options.writesAfter !== undefined) {
      const held = options.writesAfter.then(
        () => {},
        () => {},
      );
      this.held = held;
      void held.then(() => (this.held = undefined));
    }
    for (const [key, { value, layout }] of assembleEntries(loaded.units, loaded.chunked)) {
      this.entries.set(key, new Entry(key, value, layout));
    }
    this.takeStamps(loaded);
    this.leaveForLater(loaded);
    device.watch((change) => void this.remoteChange(change));
    device.onEmptied(() => void this.whole().then(() => this.writeAllAgain()));
  }

  whole(): Promise<void> {
    this.rest ??= this.readRest();
    return this.rest;
  }

  first(key: string, field: string): readonly unknown[] | undefined {
    if (this.entries.get(key)?.waiting.has(field) !== true) return undefined;
    const id = fieldId([key, field]);
    const found = this.firsts.get(id);
    if (typeof found !== 'string') return found;
    const elements = Object.freeze(
      (parseList(found) ?? []).map((element) => Object.freeze(element)),
    );
    this.firsts.set(id, elements);
    return elements;
  }

  get<T = unknown>(key: string): T | undefined {
    track(this.tracked, TrackOpTypes.GET, key);
    const entry = this.entries.get(key);
    return entry === undefined ? undefined : (this.viewOf(entry) as T);
  }

  set<T>(key: string, value: T): T {
    // Writing back what is stored already changes nothing: its changes are tracked.
    if (this.entries.get(key)?.value === unwrap(value) && value !== undefined) {
      return this.get<T>(key) as T;
    }
    const stored = copyToStore(value);
    if (stored === undefined) {
      this.delete(key);
      return stored;
    }
    this.replace(key, new Entry(key, stored, this.entries.get(key)?.device));
    this.markEntry(key);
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
    this.timer?.();
    this.timer = undefined;
    this.writing = this.writing.then(() => {
      const taken = this.marks;
      this.marks = noMarks();
      return this.writeTaken(taken, false);
    });
    return this.writing;
  }

  flushNow(): void {
    this.timer?.();
    this.timer = undefined;
    // What is in flight may wait on a read that a closing page never gets back.
    const taken = noMarks();
    // What an earlier one took (beforeunload, then pagehide) is on its way, waiting on nothing.
    for (const marks of [...this.inFlight, this.marks]) {
      if (this.leaving.has(marks)) continue;
      addMarks(taken, marks, this.entries.keys());
      this.leaving.add(marks);
    }
    this.marks = noMarks();
    void this.writeTaken(taken, true);
  }

  onStorageError(listener: (problem: StorageProblem) => void): void {
    if (this.failed) listener(this.problem);
    else this.errorListeners.push(listener);
  }

  plain<T>(live: T): T {
    const raw = unwrap(live);
    if (isObject(raw) && this.unread.has(raw)) {
      throw new Error('Store: a record whose lists are still being read was asked for whole');
    }
    return raw;
  }

  given<T extends object>(value: T): T {
    return giveToStore(value);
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

  fail(problem: StorageProblem): void {
    if (this.failed) return;
    this.failed = true;
    this.problem = problem;
    for (const listener of this.errorListeners.splice(0)) listener(problem);
  }

  log(line: string): void {
    this.options.log?.(line);
  }

  refused(entry: Entry): void {
    const line = `Store: a change through a view of ${entry.key} that no longer points to anything stored was refused`;
    if (this.options.strict ?? true) throw new Error(line);
    this.log(line);
  }

  markField(entry: Entry, field: Field): void {
    const marks = this.fieldMarks(entry, field);
    if (marks !== undefined) marks.whole = true;
  }

  markRange(entry: Entry, field: Field, from: number, to: number): void {
    const marks = this.fieldMarks(entry, field);
    if (marks !== undefined) markRange(marks, from, to);
  }

  markElement(entry: Entry, field: Field, element: ElementRef): void {
    this.fieldMarks(entry, field)?.elements.set(element.owner, element);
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
        this.settle(entry, name);
        entry.scopes.delete(name);
        this.markField(entry, name);
      },
      waiting: () => entry.waiting,
      unread: (name) => {
        throw new Error(
          `Store: ${entry.key} ${name} is still being read from the device; wait for whole()`,
        );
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

  /** The field's marks, or undefined when the whole entry is marked already. */
  private fieldMarks(entry: Entry, field: Field) {
    if (!this.restoring) {
      entry.changed.set(field, tick());
      this.schedule();
    }
    return fieldMarks(this.marks, entry.key, field);
  }

  // A screen drawn from what changed asks its list for rows in the next frame and shows
  // them in the one after (the lists deliver 10 ms after they ask): the write comes after.
  private schedule(): void {
    if (this.timer !== undefined) return;
    const write = () => afterFrames(2, () => void this.flush(), inBackground);
    const held = this.held;
    if (held === undefined) {
      this.timer = write();
      return;
    }
    let cancel: (() => void) | undefined;
    let cancelled = false;
    void held.then(() => {
      if (!cancelled) cancel = write();
    });
    this.timer = () => {
      cancelled = true;
      cancel?.();
    };
  }

  private async writeTaken(taken: Marks, blind: boolean): Promise<void> {
    if (isEmpty(taken)) return;
    const stamp = crypto.randomUUID();
    const { batch, applied } = batchOf(taken, this.entries, stamp, { blind });
    batch.urgent = blind;
    for (const listener of this.changeListeners) listener();
    this.inFlight.add(taken);
    if (blind) this.leaving.add(taken);
    try {
      await this.device.write(batch);
      if (taken.clear) this.dropUntouchedLayouts(taken);
      for (const apply of applied) apply();
      this.retryMs = this.options.retryMs ?? 1000;
    } catch (error) {
      // Its changes are in the urgent batch that took it over.
      if (error instanceof Superseded) return;
      this.restore(taken);
      this.fail('failed');
      this.retryLater();
    } finally {
      this.inFlight.delete(taken);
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
      addMarks(this.marks, taken, this.entries.keys());
    } finally {
      this.restoring = false;
    }
  }

  private takeStamps({ stamps }: Loaded): void {
    for (const { field, stamp } of stamps) this.entries.get(field[0])?.stamps.set(field[1], stamp);
  }

  /** What this page holds unwritten in `range`. */
  private pending(range: UnitRange) {
    return pendingIn([this.marks, ...this.inFlight], range);
  }

  /** Notes the lists that the device left for later, with their first units. */
  private leaveForLater({ later = [], first = [] }: Loaded): void {
    for (const [key, field] of later) {
      const entry = this.entries.get(key);
      if (typeof field !== 'string' || !isRecord(entry?.value) || field in entry.value) continue;
      entry.waiting.add(field);
      this.unread.add(entry.value);
    }
    for (const { key, text } of first) this.firsts.set(fieldId([key[0], key[1]]), text);
  }

  /** The field is read, replaced or gone: it waits no more. */
  private settle(entry: Entry, field: Field): void {
    if (typeof field !== 'string' || !entry.waiting.delete(field)) return;
    this.firsts.delete(fieldId([entry.key, field]));
    if (entry.waiting.size === 0) this.unread.delete(entry.value as object);
  }

  /** Reads the lists left for later and lays them into their records. */
  private async readRest(): Promise<void> {
    const left = [...this.entries.values()].flatMap((entry) =>
      [...entry.waiting].map((field) => ({ entry, field })),
    );
    if (left.length === 0) return;
    let loaded: Loaded | undefined;
    try {
      loaded = await this.device.readLater(left.map(({ entry, field }) => [entry.key, field]));
    } catch {
      this.log('Store: the long lists could not be read from the device');
    }
    for (const { entry, field } of left) {
      if (!entry.waiting.has(field)) continue;
      this.settle(entry, field);
      if (entry.dead || loaded === undefined) continue;
      const units = loaded.units.filter(
        (unit) => unit.key[0] === entry.key && unit.key[1] === field,
      );
      const value = assembleField(units);
      if (value === undefined) {
        this.log(`Store: ${entry.key} ${field} could not be read from the device`);
        continue;
      }
      const record = entry.value as Record<string, unknown>;
      record[field] = value;
      entry.device.set(field, chunkCount(value));
      const stamp = stampOf(loaded, entry.key, field);
      if (stamp !== undefined) entry.stamps.set(field, stamp);
      entry.changed.set(field, tick());
      trigger(record, TriggerOpTypes.SET, field);
      trigger(record, TriggerOpTypes.SET, KEYS);
    }
  }

  /** Another page wrote: read again what it wrote, unless this page is rewriting it too. */
  private async remoteChange(change: RemoteChange): Promise<void> {
    // What it wrote is laid into whole records only.
    await this.whole();
    const wanted = change.clear
      ? [...this.entries.keys(), ...change.ranges.map((range) => range[0])].map(
          (key) => [key] as UnitRange,
        )
      : change.ranges;
    const again = await this.readAgain(wanted);
    if (again.length > 0) await this.readAgain(again);
    for (const listener of this.changeListeners) listener();
  }

  /** Reads `ranges` again and lays them into memory; gives the fields that must be read whole. */
  private async readAgain(ranges: UnitRange[]): Promise<UnitRange[]> {
    const entries = new Set(ranges.filter((range) => range.length === 1).map(([key]) => key));
    const ids = new Set<string>();
    const quiet = ranges.filter((range) => {
      const id = JSON.stringify(range);
      const covered = range.length > 1 && entries.has(range[0]);
      if (covered || ids.has(id) || this.pending(range) === 'moved') return false;
      ids.add(id);
      return true;
    });
    if (quiet.length === 0) return [];
    let loaded: Loaded;
    try {
      loaded = await this.device.read(quiet);
    } catch {
      return [];
    }
    const again: UnitRange[] = [];
    for (const range of quiet) {
      const keep = this.pending(range);
      if (keep === 'moved') continue;
      if (range.length === 1) this.reloadEntry(range[0], loaded, keep);
      else if (range.length === 2) this.reloadField(range[0], range[1], loaded, keep);
      else if (!this.reloadUnit(range, loaded, keep)) again.push([range[0], range[1]]);
    }
    return again;
  }

  private reloadEntry(key: string, loaded: Loaded, keep: Set<object>): void {
    const read = assembleEntries(loaded.units.filter((unit) => unit.key[0] === key)).get(key);
    const entry = this.entries.get(key);
    const stamps = loaded.stamps.filter(({ field }) => field[0] === key);
    if (
      read === undefined ||
      entry === undefined ||
      isRecord(read.value) !== isRecord(entry.value)
    ) {
      this.replace(key, read && new Entry(key, read.value, read.layout));
    } else if (isRecord(read.value) && isRecord(entry.value)) {
      const fields = new Set([...Object.keys(entry.value), ...Object.keys(read.value)]);
      for (const field of fields) this.adopt(entry, field, read.value[field], keep);
    } else {
      this.adopt(entry, 0, read.value, keep);
    }
    const now = this.entries.get(key);
    if (now === undefined) return;
    if (read !== undefined) now.device = read.layout;
    now.stamps.clear();
    for (const { field, stamp } of stamps) now.stamps.set(field[1], stamp);
  }

  private reloadField(key: string, field: Field, loaded: Loaded, keep: Set<object>): void {
    const entry = this.entries.get(key);
    if (entry === undefined || !isRecord(entry.value) || field === 0) {
      this.reloadEntry(key, loaded, keep);
      return;
    }
    const units = loaded.units.filter((unit) => unit.key[0] === key && unit.key[1] === field);
    this.adopt(entry, field, assembleField(units), keep);
    const stamp = stampOf(loaded, key, field);
    if (stamp === undefined) entry.stamps.delete(field);
    else entry.stamps.set(field, stamp);
  }

  /**
   * One unit of a list whose elements another page changed in place: laid into the
   * elements memory holds there. False when the list's elements moved meanwhile (its
   * stamp is another), so that the field must be read whole.
   */
  private reloadUnit([key, field, chunk]: UnitKey, loaded: Loaded, keep: Set<object>): boolean {
    const entry = this.entries.get(key);
    const list = entry?.fieldValue(field);
    if (entry === undefined || !Array.isArray(list)) return true;
    if (stampOf(loaded, key, field) !== entry.stamps.get(field)) return false;
    const unit = loaded.units.find(
      ({ key: at }) => at[0] === key && at[1] === field && at[2] === chunk,
    );
    const elements = parseList(unit?.text);
    const from = chunk === 0 ? 0 : (chunk - 1) * CHUNK_SIZE;
    const fits =
      chunk === 0
        ? elements?.length === list.length
        : from + (elements?.length ?? 0) <= list.length;
    if (elements === undefined || !fits) return false;
    let changed = false;
    elements.forEach((element, i) => {
      const old = list[from + i];
      if (isObject(old) && keep.has(old)) return;
      const laid = reconcile(old, element);
      changed ||= laid !== old;
      list[from + i] = laid;
    });
    entry.changed.set(field, tick());
    if (changed) trigger(list, TriggerOpTypes.SET, STRUCTURE);
    return true;
  }

  /** Lays a new version of a field, read from the device, into what memory holds. */
  private adopt(entry: Entry, field: Field, next: unknown, keep: Set<object>): void {
    const old = entry.fieldValue(field);
    const laid =
      Array.isArray(old) && Array.isArray(next)
        ? reconcileList(old, next, keep)
        : reconcile(old, next);
    entry.changed.set(field, tick());
    if (laid === undefined) entry.device.delete(field);
    else entry.device.set(field, chunkCount(laid));
    const scope = entry.scopes.get(field);
    if (scope !== undefined) {
      if (isObject(laid)) scope.root = laid;
      else entry.scopes.delete(field);
    }
    if (laid === old) return;
    if (field === 0) {
      entry.value = laid;
      trigger(this.tracked, TriggerOpTypes.SET, entry.key);
      return;
    }
    const record = entry.value as Record<string, unknown>;
    if (laid === undefined) delete record[field];
    else record[field] = laid;
    trigger(record, TriggerOpTypes.SET, field);
    trigger(record, TriggerOpTypes.SET, KEYS);
  }
}

function stampOf(loaded: Loaded, key: string, field: Field): string | undefined {
  return loaded.stamps.find((s) => s.field[0] === key && s.field[1] === field)?.stamp;
}
