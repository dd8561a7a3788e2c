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

import {
  HANDLER,
  KEYS,
  RAW,
  SKIP_REACTIVE,
  STRUCTURE,
  copyElement,
  copyPlain,
  copyToStore,
  detach,
  fillHoles,
  isDetached,
  isObject,
  keepView,
  keptView,
  unwrap,
  type Bag,
  type ListTraps,
} from './view-keys';
import { methodOf } from './list-methods';

export { copyPlain, unwrap };

/** Where a stored field's value can be changed from; the store implements it. */
export interface FieldScope {
  /** The field's value: the same object as long as the field holds it (read again, it may be another list). */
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
  /** The fields still to be read from the device. */
  waiting(): ReadonlySet<string>;
  /** A read of such a field: it throws, as nothing there is no answer. */
  unread(name: string): never;
}

/** What Vue tracks a read of `key` under: a list's elements and length are one thing. */
function trackKey(target: object, key: PropertyKey): PropertyKey {
  return Array.isArray(target) ? STRUCTURE : key;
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
abstract class Traps implements ProxyHandler<object>, ListTraps {
  get(target: object, key: PropertyKey, view: object): unknown {
    const value = (target as Bag)[key];
    if (typeof value === 'object' && value !== null) {
      if (typeof key !== 'symbol') track(target, TrackOpTypes.GET, trackKey(target, key));
      return this.child(target, key, value);
    }
    if (value === undefined) {
      // The view's own keys, which no stored value has.
      if (key === RAW) return target;
      if (key === HANDLER) return this;
      if (key === SKIP_REACTIVE) return true;
    } else if (typeof value === 'function') {
      return (Array.isArray(target) && methodOf(view, target, this, key)) || value;
    }
    if (typeof key !== 'symbol') track(target, TrackOpTypes.GET, trackKey(target, key));
    return value;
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
    const now = this.current(target);
    if (now !== undefined) return Reflect.set(now, key, value);
    // A view put back where it is stored already changes nothing.
    if (unchanged(target, key, unwrap(value))) return true;
    const list = Array.isArray(target) ? target : undefined;
    // Stored as JSON stores it: in a record, a value JSON drops is no value at all.
    const next = list === undefined ? copyToStore(value) : copyElement(value);
    if (next === undefined) return this.deleteProperty(target, key);
    if (unchanged(target, key, next)) return true;
    if (!this.isLive(target)) return this.refused();
    const added = !Object.hasOwn(target, key);
    const length = list?.length ?? 0;
    const before = (target as Bag)[key];
    (target as Bag)[key] = next;
    if (isObject(before)) this.replaced(before);
    // A list made longer holds null where JSON would, not holes.
    if (list !== undefined && list.length > length) fillHoles(list, length);
    this.report(target, key, length);
    changedKey(target, key, added);
    return true;
  }

  deleteProperty(target: object, key: PropertyKey): boolean {
    const now = this.current(target);
    if (now !== undefined) return Reflect.deleteProperty(now, key);
    if (!Object.hasOwn(target, key)) return true;
    // A list keeps its place, as JSON keeps null for a hole.
    if (Array.isArray(target) && isIndex(key)) return this.set(target, key, null);
    if (!this.isLive(target)) return this.refused();
    const length = Array.isArray(target) ? target.length : 0;
    const before = (target as Bag)[key];
    delete (target as Bag)[key];
    if (isObject(before)) this.replaced(before);
    this.report(target, key, length);
    changedKey(target, key, true);
    return true;
  }

  defineProperty(target: object, key: PropertyKey, descriptor: PropertyDescriptor): boolean {
    if (!('value' in descriptor)) return false;
    return this.set(target, key, descriptor.value);
  }

  constructor(private readonly source: { isLive(): boolean; refused(): void }) {}

  /** Whether a change of `target` through this view lands in what is stored. */
  isLive(target: object): boolean {
    return this.source.isLive() && !isDetached(target);
  }

  /** Tells of a change that could not land; a set trap's answer. */
  refused(): boolean {
    this.source.refused();
    return true;
  }

  /** The view that a change of `target` goes to instead, when `target` was replaced by it. */
  current(_target: object): object | undefined {
    return undefined;
  }

  /** `value` was taken out of the stored value. */
  replaced(_value: object): void {
    // Only values inside a field are cut off: a replaced field has a scope of its own.
  }

  abstract child(target: object, key: PropertyKey, value: object): object;
  /** `target[key]` changed; `length` is the length a list had before. */
  abstract report(target: object, key: PropertyKey, length: number): void;
  /** A list method changed `target` from `from` to `to`. */
  abstract reportRange(target: object, from: number, to: number): void;
}

/** The view of a record entry whose fields are stored apart. */
class RecordTraps extends Traps {
  constructor(private readonly scope: RecordScope) {
    super(scope);
  }

  // A field still to be read is there, but reading it (or copying the record) throws.
  override get(target: object, key: PropertyKey, view: object): unknown {
    if (typeof key === 'string' && this.scope.waiting().has(key)) this.scope.unread(key);
    return super.get(target, key, view);
  }

  override has(target: object, key: PropertyKey): boolean {
    return (typeof key === 'string' && this.scope.waiting().has(key)) || super.has(target, key);
  }

  override ownKeys(target: object): (string | symbol)[] {
    const keys = super.ownKeys(target);
    const waiting = this.scope.waiting();
    return waiting.size === 0 ? keys : [...keys, ...waiting];
  }

  getOwnPropertyDescriptor(target: object, key: PropertyKey): PropertyDescriptor | undefined {
    if (typeof key === 'string' && this.scope.waiting().has(key) && !Object.hasOwn(target, key)) {
      return { value: undefined, writable: true, enumerable: true, configurable: true };
    }
    return Reflect.getOwnPropertyDescriptor(target, key);
  }

  override deleteProperty(target: object, key: PropertyKey): boolean {
    if (typeof key === 'string' && this.scope.waiting().has(key) && !Object.hasOwn(target, key)) {
      if (!this.isLive(target)) return this.refused();
      this.scope.replaced(key);
      changedKey(target, key, true);
      return true;
    }
    return super.deleteProperty(target, key);
  }

  child(_target: object, key: PropertyKey, value: object): object {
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

/**
 * The views under one element of a field's list (the handler is that element's place:
 * one object for both), or under a field that is no list (`owner` null).
 */
class FieldTraps extends Traps {
  /** The field's value this handler was made for (for an element: the list then). */
  private readonly madeFor: object;

  constructor(
    private readonly scope: FieldScope,
    readonly owner: object | null,
    public index: number,
  ) {
    super(scope);
    this.madeFor = scope.root;
  }

  /** This element's place, for the store to find its chunk. */
  private get element(): ElementRef | null {
    return this.owner === null ? null : (this as ElementRef);
  }

  override isLive(target: object): boolean {
    return super.isLive(target) && (this.owner === null || this.present(this.owner));
  }

  /** Whether the element is still in the field's list; its place is noted on the way. */
  private present(owner: object): boolean {
    const list = this.scope.root;
    if (!Array.isArray(list)) return false;
    if (list[this.index] !== owner) this.index = list.indexOf(owner);
    return this.index >= 0;
  }

  // The field's list read again as a new list: changes of the old one go to the new one.
  override current(target: object): object | undefined {
    const stale = this.owner === null && target === this.madeFor && target !== this.scope.root;
    return stale && this.scope.isLive() ? fieldView(this.scope) : undefined;
  }

  override replaced(value: object): void {
    detach(value);
  }

  child(target: object, key: PropertyKey, value: object): object {
    const known = keptView(value);
    if (known !== undefined) return known;
    const atRoot =
      this.owner === null &&
      Array.isArray(target) &&
      (target === this.scope.root || target === this.madeFor);
    const traps = atRoot ? new FieldTraps(this.scope, value, Number(key)) : this;
    const proxy = new Proxy(value, traps);
    keepView(value, proxy);
    return proxy;
  }

  report(target: object, key: PropertyKey, length: number): void {
    if (this.owner !== null || target !== this.scope.root || !Array.isArray(target)) {
      this.scope.changedInside(this.element);
    } else if (key === 'length') {
      this.scope.changedRange(Math.min(length, target.length), Math.max(length, target.length));
    } else if (isIndex(key) && Number(key) < length && isObject(target[Number(key)])) {
      // An element put in the place of another: only that place changed.
      const index = Number(key);
      this.scope.changedInside({ owner: target[index] as object, index });
    } else if (isIndex(key)) {
      // A set past the end also fills the places between.
      const index = Number(key);
      this.scope.changedRange(Math.min(index, length), index + 1);
    } else {
      this.scope.changedInside(null);
    }
  }

  reportRange(target: object, from: number, to: number): void {
    if (this.owner === null && target === this.scope.root) this.scope.changedRange(from, to);
    else this.scope.changedInside(this.element);
  }
}

/** The live view of a field's value. */
export function fieldView<T extends object>(scope: FieldScope): T {
  const root = scope.root as T;
  const known = keptView(root) as T | undefined;
  if (known !== undefined) return known;
  const proxy = new Proxy(root, new FieldTraps(scope, null, -1)) as T;
  keepView(root, proxy);
  return proxy;
}

/** The live view of a record entry whose fields are stored apart. */
export function recordView<T extends object>(raw: T, scope: RecordScope): T {
  return new Proxy(raw, new RecordTraps(scope)) as T;
}
