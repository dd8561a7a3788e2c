// What every live view answers besides the stored value's own keys, and the copy rule
// for values that go into the store.

export const RAW = Symbol('raw');
export const HANDLER = Symbol('handler');
/** What Vue tracks for a list's length, order and membership. */
export const STRUCTURE = Symbol('structure');
/** What Vue tracks for an object's set of keys. */
export const KEYS = Symbol('keys');
/** Vue's flag for values it must not make reactive: the views already report changes. */
export const SKIP_REACTIVE = '__v_skip';

export type Bag = Record<PropertyKey, unknown>;

export function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** A constructor that hands back the object given, so a subclass can add its private field to it. */
class Given {
  constructor(raw: object) {
    return raw;
  }
}

/**
 * Where a stored object keeps its view: a private field, which no key, JSON, copy or
 * proxy sees. Every stored object lives in one place, so it has one view. Reading it is
 * much cheaper than a look-up in a map of views, on the path of every read of a list,
 * and adding it cheaper than defining a hidden property, on the path of the first
 * read of every element of a long list.
 */
class ViewSlot extends Given {
  #view: object;

  private constructor(raw: object, view: object) {
    super(raw);
    this.#view = view;
  }

  /** Only for an object that has no view yet: each stored object has one for its life. */
  static keep(raw: object, view: object): void {
    new ViewSlot(raw, view);
  }

  static of(raw: object): object | undefined {
    return #view in raw ? (raw as ViewSlot).#view : undefined;
  }
}

/** Keeps `view` as the view of `raw`, which has none yet (see `keptView`). */
export function keepView(raw: object, view: object): void {
  ViewSlot.keep(raw, view);
}

/** The view kept for the stored object `raw`, if it has one. */
export function keptView(raw: object): object | undefined {
  return ViewSlot.of(raw);
}

export function unwrap<T>(value: T): T {
  return (isObject(value) ? ((value as Bag)[RAW] ?? value) : value) as T;
}

/**
 * What JSON keeps of `value`, as a fresh plain copy, with every view in it replaced by
 * its raw value: a `Date` becomes its text, a `Map` or `Set` an empty record, `NaN`
 * null, and `undefined` is dropped (undefined comes back for a value JSON drops as a
 * whole). What memory holds is then what a reload brings back, and whatever is stored
 * is stored in one place only, so a change of one place can never be a change of
 * another that is written elsewhere (or not at all).
 */
export function copyPlain<T>(value: T): T {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return (Number.isFinite(value) ? value : null) as T;
    case 'object':
      return (value === null ? null : copyObject(unwrap(value) as object)) as T;
    case 'bigint':
      throw new TypeError('A BigInt cannot be stored');
    default:
      // undefined, a function, a symbol: what JSON drops.
      return undefined as T;
  }
}

function copyObject(raw: object): unknown {
  const json = (raw as { toJSON?: unknown }).toJSON;
  if (typeof json === 'function') return copyPlain((json as () => unknown).call(raw));
  if (raw instanceof Number || raw instanceof String || raw instanceof Boolean) {
    return copyPlain(raw.valueOf());
  }
  if (Array.isArray(raw)) {
    const copy: unknown[] = new Array(raw.length);
    for (let i = 0; i < raw.length; i++) copy[i] = copyPlain(raw[i] as unknown) ?? null;
    return copy;
  }
  const copy: Bag = {};
  for (const key of Object.keys(raw)) {
    const inner = copyPlain((raw as Bag)[key]);
    if (inner !== undefined) copy[key] = inner;
  }
  return copy;
}

/** Values made for the store alone, which storing takes as they are. */
const given = new WeakSet<object>();

/**
 * Marks `value` as made for the store alone: plain JSON data (fresh from `JSON.parse`,
 * with texts set in it) that nothing else holds or will change. The next store of it
 * takes it as it is, where any other value is copied.
 */
export function giveToStore<T extends object>(value: T): T {
  given.add(value);
  return value;
}

/** What storing `value` in a record or as an entry keeps: the value given, or a copy. */
export function copyToStore<T>(value: T): T {
  return isObject(value) && given.delete(value) ? value : copyPlain(value);
}

/** `copyPlain` for a list's place, where JSON keeps null for what it drops. */
export function copyElement(value: unknown): unknown {
  return copyPlain(value) ?? null;
}

/** Objects that were stored once and no longer are: a change through their views cannot land. */
const cutOff = new WeakSet<object>();

/** Marks `value` and everything inside it as no longer stored. */
export function detach(value: object): void {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    if (!isObject(next) || cutOff.has(next)) continue;
    cutOff.add(next);
    for (const inner of Object.values(next)) if (isObject(inner)) stack.push(inner);
  }
}

export function isDetached(value: object): boolean {
  return cutOff.has(value);
}

/** Puts null in the holes of `list` from `from` on. */
export function fillHoles(list: unknown[], from: number): void {
  for (let i = from; i < list.length; i++) if (!(i in list)) list[i] = null;
}

/** What the list methods ask of a list's view handler. */
export interface ListTraps {
  /** Whether a change of `target` through this view lands in what is stored. */
  isLive(target: object): boolean;
  /** Tells of a change that could not land (throws where the store is strict). */
  refused(): boolean;
  /** The view a change of `target` goes to instead, when the list was read again as a new one. */
  current(target: object): object | undefined;
  /** `value` was taken out of the stored value. */
  replaced(value: object): void;
  /** The view of `value`, found at `target[key]`. */
  child(target: object, key: PropertyKey, value: object): object;
  /** A list method changed `target` from `from` to `to`. */
  reportRange(target: object, from: number, to: number): void;
}
