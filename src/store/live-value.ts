// Live views of stored values. A view is a Proxy over the raw value that reports every
// change made through it, so the store learns what changed without watching or
// comparing the data, and tells Vue which field it was, so that exactly the screens
// that read it redraw. The raw values themselves stay plain (no proxies inside them).
//
// Views are cheap on purpose: one shared handler per list element (or per field),
// and one cache of views per stored field that goes away with the field's value.
// Vue re-exports most of its reactivity core but not these two, which let a value of our
// own report reads and changes to Vue; it is the very module Vue runs on.
// eslint-disable-next-line vue/prefer-import-from-vue
import { track, trigger, TrackOpTypes, TriggerOpTypes } from '@vue/reactivity';

/** Where a stored field's value can be changed from; the store implements it. */
export interface FieldScope {
  /** The views of this field's objects, by raw object. */
  readonly views: WeakMap<object, object>;
  /** The field's value when the scope was made. */
  readonly root: object;
  /** False once the field's value is no longer the stored one (replaced, deleted, reloaded). */
  isLive(): boolean;
  /** A change inside `element`, an element of the root list, or anywhere when null. */
  changedInside(element: ElementRef | null): void;
  /** The root list's elements `from` to `to` (exclusive) changed, moved, came or went. */
  changedRange(from: number, to: number): void;
  /** A change made through a view that is no longer stored was dropped. */
  refused(): void;
}

/** An element of a field's list, last seen at `index`. */
export interface ElementRef {
  owner: object;
  index: number;
}

/** The fields of a record entry, each with a scope of its own. */
export interface RecordScope {
  field(name: string): FieldScope;
  /** The field `name` was set to a new value or deleted. */
  replaced(name: string): void;
  isLive(): boolean;
  refused(): void;
}

const RAW = Symbol('raw');
const HANDLER = Symbol('handler');
/** What Vue tracks for a list's length, order and membership. */
const STRUCTURE = Symbol('structure');
/** What Vue tracks for an object's set of keys. */
const KEYS = Symbol('keys');
/** Vue's flag for values it must not make reactive: the views already report changes. */
const SKIP_REACTIVE = '__v_skip';

type Bag = Record<PropertyKey, unknown>;

function isObject(value: unknown): value is object {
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

/** What Vue tracks a read of `key` under. */
function trackKey(target: object, key: PropertyKey): PropertyKey {
  return Array.isArray(target) && (key === 'length' || isIndex(key)) ? STRUCTURE : key;
}

function isIndex(key: PropertyKey): key is string {
  return typeof key === 'string' && key !== '' && String(Number(key) >>> 0) === key;
}

function changedKey(target: object, key: PropertyKey, added: boolean): void {
  if (Array.isArray(target)) {
    trigger(target, TriggerOpTypes.SET, STRUCTURE);
    return;
  }
  trigger(target, TriggerOpTypes.SET, key);
  if (added) trigger(target, TriggerOpTypes.SET, KEYS);
}

/** Setting what is already there changes nothing, so a pass that rewrites equal values stores nothing. */
function unchanged(target: object, key: PropertyKey, next: unknown): boolean {
  return Object.hasOwn(target, key) && Object.is((target as Bag)[key], next);
}

/** Traps shared by record entries and field values. */
abstract class Traps implements ProxyHandler<object> {
  get(target: object, key: PropertyKey): unknown {
    if (key === RAW) return target;
    if (key === HANDLER) return this;
    if (key === SKIP_REACTIVE) return true;
    const value = (target as Bag)[key];
    if (typeof value === 'function') {
      return Array.isArray(target) && Object.hasOwn(listMethods, key)
        ? listMethods[key as string]
        : value;
    }
    if (typeof key !== 'symbol') track(target, TrackOpTypes.GET, trackKey(target, key));
    return isObject(value) ? this.child(target, key, value) : value;
  }

  has(target: object, key: PropertyKey): boolean {
    if (typeof key !== 'symbol') track(target, TrackOpTypes.HAS, trackKey(target, key));
    return key in target;
  }

  ownKeys(target: object): (string | symbol)[] {
    track(target, TrackOpTypes.ITERATE, Array.isArray(target) ? STRUCTURE : KEYS);
    return Reflect.ownKeys(target);
  }

  set(target: object, key: PropertyKey, value: unknown): boolean {
    if (!this.isLive()) {
      this.refused();
      return true;
    }
    // A view put back where it is stored already changes nothing.
    if (unchanged(target, key, unwrap(value))) return true;
    const next = copyPlain(value);
    const added = !Object.hasOwn(target, key);
    const length = Array.isArray(target) ? target.length : 0;
    (target as Bag)[key] = next;
    this.report(target, key, length);
    changedKey(target, key, added);
    return true;
  }

  deleteProperty(target: object, key: PropertyKey): boolean {
    if (!Object.hasOwn(target, key)) return true;
    if (!this.isLive()) {
      this.refused();
      return true;
    }
    const length = Array.isArray(target) ? target.length : 0;
    delete (target as Bag)[key];
    this.report(target, key, length);
    changedKey(target, key, true);
    return true;
  }

  defineProperty(target: object, key: PropertyKey, descriptor: PropertyDescriptor): boolean {
    if (!('value' in descriptor)) return false;
    return this.set(target, key, descriptor.value);
  }

  abstract isLive(): boolean;
  abstract refused(): void;
  protected abstract child(target: object, key: PropertyKey, value: object): object;
  /** `target[key]` changed; `length` is the length a list had before. */
  abstract report(target: object, key: PropertyKey, length: number): void;
  /** A list method changed `target` from `from` to `to`. */
  abstract reportRange(target: object, from: number, to: number): void;
}

/** The view of a record entry whose fields are stored apart. */
class RecordTraps extends Traps {
  constructor(private readonly scope: RecordScope) {
    super();
  }

  isLive(): boolean {
    return this.scope.isLive();
  }

  refused(): void {
    this.scope.refused();
  }

  protected child(_target: object, key: PropertyKey, value: object): object {
    if (typeof key !== 'string') return value;
    const field = this.scope.field(key);
    return field.root === value ? fieldView(field) : value;
  }

  report(_target: object, key: PropertyKey): void {
    if (typeof key === 'string') this.scope.replaced(key);
  }

  reportRange(): void {
    // A record is no list.
  }
}

/** The views under one element of a field's list, or under a field that is no list. */
class FieldTraps extends Traps {
  constructor(
    private readonly scope: FieldScope,
    private readonly element: ElementRef | null,
  ) {
    super();
  }

  isLive(): boolean {
    return this.scope.isLive();
  }

  refused(): void {
    this.scope.refused();
  }

  protected child(target: object, key: PropertyKey, value: object): object {
    const known = this.scope.views.get(value);
    if (known !== undefined) return known;
    const atRoot = this.element === null && target === this.scope.root && Array.isArray(target);
    const traps = atRoot ? new FieldTraps(this.scope, { owner: value, index: Number(key) }) : this;
    const proxy = new Proxy(value, traps);
    this.scope.views.set(value, proxy);
    return proxy;
  }

  report(target: object, key: PropertyKey, length: number): void {
    if (this.element !== null || target !== this.scope.root || !Array.isArray(target)) {
      this.scope.changedInside(this.element);
    } else if (key === 'length') {
      this.scope.changedRange(Math.min(length, target.length), Math.max(length, target.length));
    } else if (isIndex(key)) {
      // A set past the end also fills the places between with holes.
      const index = Number(key);
      this.scope.changedRange(Math.min(index, length), index + 1);
    } else {
      this.scope.changedInside(null);
    }
  }

  reportRange(target: object, from: number, to: number): void {
    if (this.element === null && target === this.scope.root) this.scope.changedRange(from, to);
    else this.scope.changedInside(this.element);
  }
}

/** The live view of a field's value. */
export function fieldView<T extends object>(scope: FieldScope): T {
  const root = scope.root as T;
  const known = scope.views.get(root);
  if (known !== undefined) return known as T;
  const proxy = new Proxy(root, new FieldTraps(scope, null)) as T;
  scope.views.set(root, proxy);
  return proxy;
}

/** The live view of a record entry whose fields are stored apart. */
export function recordView<T extends object>(raw: T, scope: RecordScope): T {
  return new Proxy(raw, new RecordTraps(scope)) as T;
}

// List methods that change a list run on the raw list and report the range they
// touched, as Vue's own reactivity does for arrays: a push rewrites the last chunk,
// not the whole list. The elements they place are copies, like every stored value.
type ListMethod = (this: unknown, ...args: unknown[]) => unknown;

function clampIndex(value: unknown, length: number, fallback: number): number {
  if (value === undefined) return fallback;
  const n = Math.trunc(Number(value)) || 0;
  return n < 0 ? Math.max(length + n, 0) : Math.min(n, length);
}

/** The range a call touches, from the list's length before and after. */
type Touched = (args: unknown[], before: number, after: number) => [number, number];

const touched: Record<string, Touched> = {
  push: (_, before, after) => [before, after],
  pop: (_, before, after) => [after, before],
  shift: (_, before) => [0, before],
  unshift: (_, before, after) => [0, after],
  sort: (_, before) => [0, before],
  reverse: (_, before) => [0, before],
  splice: (args, before, after) => {
    const start = clampIndex(args[0], before, 0);
    const inserted = Math.max(args.length - 2, 0);
    // Only a replacement of as many elements as it removes leaves the rest in place.
    return after === before && args.length > 1
      ? [start, start + inserted]
      : [start, Math.max(before, after)];
  },
  fill: (args, before) => [clampIndex(args[1], before, 0), clampIndex(args[2], before, before)],
  copyWithin: (args, before) => {
    const to = clampIndex(args[0], before, 0);
    const start = clampIndex(args[1], before, 0);
    const end = clampIndex(args[2], before, before);
    return [to, Math.min(to + Math.max(end - start, 0), before)];
  },
};

/** The arguments of `name`, with those that become list elements copied. */
function placed(name: string, args: unknown[]): unknown[] {
  if (name === 'push' || name === 'unshift') return args.map(copyPlain);
  if (name === 'splice') return args.map((arg, i) => (i < 2 ? arg : copyPlain(arg)));
  return args;
}

function listMethod(name: string): ListMethod {
  const method = (Array.prototype as unknown as Record<string, ListMethod>)[name];
  const range = touched[name];
  return function (this: unknown, ...args: unknown[]): unknown {
    const traps = (this as Bag)[HANDLER] as Traps | undefined;
    const target = (this as Bag)[RAW] as unknown[] | undefined;
    if (traps === undefined || target === undefined) return method.apply(this, args);
    if (!traps.isLive()) {
      traps.refused();
      return undefined;
    }
    const before = target.length;
    let result: unknown;
    if (name === 'fill') {
      // Each filled place gets its own copy of the value.
      const [from, to] = range(args, before, before);
      for (let i = from; i < to; i++) target[i] = copyPlain(args[0]);
    } else {
      result = method.apply(target, placed(name, args));
    }
    const [from, to] = range(args, before, target.length);
    if (to > from) {
      traps.reportRange(target, from, to);
      trigger(target, TriggerOpTypes.SET, STRUCTURE);
    }
    // Methods that give back the list give back its view.
    return name === 'fill' || result === target ? this : result;
  };
}

const listMethods: Record<string, ListMethod> = Object.fromEntries(
  Object.keys(touched).map((name) => [name, listMethod(name)]),
);
