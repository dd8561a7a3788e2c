// Live views of stored values. A view is a Proxy over the raw value that reports every
// change made through it, so the store learns what changed without watching or
// comparing the data; the raw values themselves stay plain (no proxies inside them).

/** A change under one element of a field's list: its element, last seen at `index`. */
export interface ElementRef {
  owner: object;
  index: number;
}

/** Where a view's raw value sits in its field. */
type Place = 'value' | 'nested' | ElementRef;

interface View {
  proxy: object;
  place: Place;
}

/** The views of one stored field (or of a plain entry's value). */
export interface FieldScope {
  views: WeakMap<object, View>;
  /** Called after each change; `element` is null when the change isn't inside one list element. */
  changed(element: ElementRef | null): void;
}

/** The fields of a record entry, each with a scope of its own. */
export interface RecordScope {
  field(name: string): FieldScope;
  changed(field: string): void;
}

/** Each view's raw value and the scope it was handed out from. */
const origins = new WeakMap<object, { raw: object; scope: object }>();

/** Vue's flag for values it must not make reactive: the views already report changes. */
const SKIP_REACTIVE = '__v_skip';

type Bag = Record<PropertyKey, unknown>;

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

export function unwrap<T>(value: T): T {
  return (isObject(value) ? (origins.get(value)?.raw ?? value) : value) as T;
}

/**
 * `value` made fit to be stored in `scope`: every view inside it is replaced by its
 * raw value when it comes from the same field (a move, as in a splice), and by a copy
 * of it otherwise, since a change of an object shared by two fields would reach the
 * device for one of them only.
 */
export function unwrapDeep<T>(value: T, scope?: FieldScope): T {
  if (!isObject(value)) return value;
  const origin = origins.get(value);
  if (origin !== undefined) {
    return (origin.scope === scope ? origin.raw : structuredClone(origin.raw)) as T;
  }
  const bag = value as Bag;
  const keys = Array.isArray(value) ? value.keys() : Object.keys(value);
  for (const key of keys) {
    const child = bag[key];
    const clean = unwrapDeep(child, scope);
    if (clean !== child) bag[key] = clean;
  }
  return value;
}

/** The live view of `raw`, the value of the field that `scope` serves. */
export function liveField<T extends object>(raw: T, scope: FieldScope): T {
  return view(raw, scope, 'value');
}

/** The live view of a record entry whose fields are stored apart. */
export function liveRecord<T extends object>(raw: T, scope: RecordScope): T {
  const proxy = new Proxy(raw, {
    get(target, key) {
      if (key === SKIP_REACTIVE) return true;
      const value = (target as Bag)[key];
      return typeof key === 'string' && isObject(value)
        ? view(value, scope.field(key), 'value')
        : value;
    },
    set(target, key, value) {
      const next = typeof key === 'string' ? unwrapDeep(value, scope.field(key)) : value;
      if (unchanged(target, key, next)) return true;
      (target as Bag)[key] = next;
      if (typeof key === 'string') {
        place(scope.field(key), next, 'value');
        scope.changed(key);
      }
      return true;
    },
    deleteProperty(target, key) {
      if (!Object.hasOwn(target, key)) return true;
      delete (target as Bag)[key];
      if (typeof key === 'string') scope.changed(key);
      return true;
    },
    defineProperty(target, key, descriptor) {
      if (typeof key !== 'string') return Reflect.defineProperty(target, key, descriptor);
      const done = Reflect.defineProperty(target, key, clean(descriptor, scope.field(key)));
      if (done) scope.changed(key);
      return done;
    },
  });
  origins.set(proxy, { raw, scope });
  return proxy;
}

function view<T extends object>(raw: T, scope: FieldScope, where: Place): T {
  const known = scope.views.get(raw);
  if (known !== undefined) return known.proxy as T;
  const state: View = { proxy: raw, place: where };
  const report = () => scope.changed(typeof state.place === 'object' ? state.place : null);
  state.proxy = new Proxy(raw, {
    get(target, key) {
      if (key === SKIP_REACTIVE) return true;
      const value = (target as Bag)[key];
      if (!isObject(value)) return value;
      return (
        scope.views.get(value)?.proxy ??
        view(value, scope, childPlace(state.place, target, key, value))
      );
    },
    set(target, key, value) {
      const next = unwrapDeep(value, scope);
      if (unchanged(target, key, next)) return true;
      (target as Bag)[key] = next;
      place(scope, next, childPlace(state.place, target, key, next));
      report();
      return true;
    },
    deleteProperty(target, key) {
      if (!Object.hasOwn(target, key)) return true;
      delete (target as Bag)[key];
      report();
      return true;
    },
    defineProperty(target, key, descriptor) {
      const done = Reflect.defineProperty(target, key, clean(descriptor, scope));
      if (done) report();
      return done;
    },
  });
  scope.views.set(raw, state);
  origins.set(state.proxy, { raw, scope });
  return state.proxy as T;
}

function childPlace(parent: Place, target: object, key: PropertyKey, child: unknown): Place {
  if (parent !== 'value') return parent;
  if (!Array.isArray(target) || !isObject(child)) return 'nested';
  return { owner: child, index: Number(key) };
}

/** A value moved to a new place reports its later changes from there. */
function place(scope: FieldScope, value: unknown, where: Place): void {
  const known = isObject(value) ? scope.views.get(value) : undefined;
  if (known !== undefined) known.place = where;
}

/** Setting what is already there changes nothing, so a pass that rewrites equal values stores nothing. */
function unchanged(target: object, key: PropertyKey, next: unknown): boolean {
  return Object.hasOwn(target, key) && Object.is((target as Bag)[key], next);
}

function clean(descriptor: PropertyDescriptor, scope: FieldScope): PropertyDescriptor {
  if (!('value' in descriptor)) return descriptor;
  return { ...descriptor, value: unwrapDeep(descriptor.value, scope) };
}
