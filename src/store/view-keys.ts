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

export function unwrap<T>(value: T): T {
  return (isObject(value) ? ((value as Bag)[RAW] ?? value) : value) as T;
}

/**
 * A plain copy of `value`, with every view in it replaced by a copy of its raw value:
 * whatever is stored is stored in one place only, so a change of one place can never
 * be a change of another that is written elsewhere (or not at all).
 */
export function copyPlain<T>(value: T): T {
  if (!isObject(value)) return value;
  const raw = unwrap(value) as Bag;
  if (Array.isArray(raw)) {
    const copy: unknown[] = new Array(raw.length);
    for (let i = 0; i < raw.length; i++) copy[i] = copyPlain(raw[i]);
    return copy as T;
  }
  const copy: Bag = {};
  for (const key of Object.keys(raw)) copy[key] = copyPlain(raw[key]);
  return copy as T;
}

/** What the list methods ask of a list's view handler. */
export interface ListTraps {
  isLive(): boolean;
  refused(): void;
  /** The view of `value`, found at `target[key]`. */
  child(target: object, key: PropertyKey, value: object): object;
  /** A list method changed `target` from `from` to `to`. */
  reportRange(target: object, from: number, to: number): void;
}
