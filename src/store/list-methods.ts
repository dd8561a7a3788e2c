// List methods of live lists. Those that change a list run on the raw list and report
// the range they touched, as Vue's own reactivity does for arrays: a push rewrites the
// last chunk, not the whole list; the elements they place are copies, like every
// stored value. Those that only read walk the raw list and hand out element views,
// instead of a trap for every index and length read on the way.
// See live-value.ts for why this comes from Vue's reactivity core itself.
// eslint-disable-next-line vue/prefer-import-from-vue
import { track, trigger, TrackOpTypes, TriggerOpTypes } from '@vue/reactivity';
import {
  HANDLER,
  RAW,
  STRUCTURE,
  copyElement,
  isObject,
  unwrap,
  type Bag,
  type ListTraps,
} from './view-keys';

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

/** The arguments of `name`, with those that become list elements copied as JSON keeps them. */
function placed(name: string, args: unknown[]): unknown[] {
  if (name === 'push' || name === 'unshift') return args.map(copyElement);
  if (name === 'splice') return args.map((arg, i) => (i < 2 ? arg : copyElement(arg)));
  return args;
}

/** `fill` and `copyWithin`: each place gets a copy of its value, as if set one by one. */
function overwrite(name: string, target: unknown[], args: unknown[], [from, to]: [number, number]) {
  const start = clampIndex(args[1], target.length, 0);
  const values =
    name === 'fill'
      ? Array.from({ length: to - from }, () => copyElement(args[0]))
      : target.slice(start, start + to - from).map(copyElement);
  for (let i = from; i < to; i++) target[i] = values[i - from];
}

/** What a call took out of the list. */
function removedBy(name: string, target: unknown[], args: unknown[], result: unknown): unknown[] {
  if (name === 'splice') return result as unknown[];
  if (name === 'pop' || name === 'shift') return [result];
  if (name === 'fill' || name === 'copyWithin') {
    const [from, to] = touched[name](args, target.length, target.length);
    return target.slice(from, to);
  }
  return [];
}

function listMethod(name: string): ListMethod {
  const method = (Array.prototype as unknown as Record<string, ListMethod>)[name];
  const range = touched[name];
  return function (this: unknown, ...args: unknown[]): unknown {
    const raw = rawOf(this);
    if (raw === undefined) return method.apply(this, args);
    const { list: target, traps } = raw;
    const now = traps.current(target);
    if (now !== undefined) return ((now as Bag)[name] as ListMethod).apply(now, args);
    if (!traps.isLive(target)) {
      traps.refused();
      return undefined;
    }
    const before = target.length;
    const overwriting = name === 'fill' || name === 'copyWithin';
    const taken = overwriting ? removedBy(name, target, args, undefined) : [];
    let result: unknown;
    if (overwriting) overwrite(name, target, args, range(args, before, before));
    else result = method.apply(target, placed(name, args));
    for (const value of overwriting ? taken : removedBy(name, target, args, result)) {
      if (isObject(value)) traps.replaced(value);
    }
    const [from, to] = range(args, before, target.length);
    if (to > from) {
      traps.reportRange(target, from, to);
      trigger(target, TriggerOpTypes.SET, STRUCTURE);
    }
    // Methods that give back the list give back its view.
    return overwriting || result === target ? this : result;
  };
}

/**
 * The view whose method was read last, with its raw list and handler: a method is
 * nearly always called right after it is read, and then finds them here instead of
 * through two more traps.
 */
let lastView: unknown;
let last: { list: unknown[]; traps: ListTraps } | undefined;

/** A list method of the view `view` over `list` is being read. */
export function methodOf(view: object, list: unknown[], traps: ListTraps, key: PropertyKey) {
  const method = listMethods.get(key);
  if (method !== undefined && view !== lastView) {
    lastView = view;
    last = { list, traps };
  }
  return method;
}

/** The raw list behind a view and its handler. */
function rawOf(view: unknown): { list: unknown[]; traps: ListTraps } | undefined {
  if (view === lastView) return last;
  const traps = (view as Bag)[HANDLER] as ListTraps | undefined;
  const list = (view as Bag)[RAW] as unknown[] | undefined;
  return traps === undefined || list === undefined ? undefined : { list, traps };
}

/** The raw list behind a view, with its handler, tracked as a whole by a reader. */
function readList(view: unknown): { list: unknown[]; traps: ListTraps } | undefined {
  const read = rawOf(view);
  if (read !== undefined) track(read.list, TrackOpTypes.ITERATE, STRUCTURE);
  return read;
}

function element(traps: ListTraps, list: unknown[], index: number): unknown {
  const value = list[index];
  return isObject(value) ? traps.child(list, index, value) : value;
}

/** Walks a raw list, handing out element views. */
class Elements implements IterableIterator<unknown> {
  private index = 0;

  constructor(
    private readonly list: unknown[],
    private readonly traps: ListTraps,
  ) {}

  /** One result, given again for every step: a loop reads it before it asks for the next. */
  private readonly step: { done: boolean; value: unknown } = { done: false, value: undefined };

  next(): IteratorResult<unknown> {
    const { step } = this;
    if (this.index >= this.list.length) {
      step.done = true;
      step.value = undefined;
    } else step.value = element(this.traps, this.list, this.index++);
    return step as IteratorResult<unknown>;
  }

  [Symbol.iterator](): IterableIterator<unknown> {
    return this;
  }
}

function values(this: unknown): IterableIterator<unknown> {
  const read = readList(this);
  if (read === undefined) throw new TypeError('Not a live list');
  return new Elements(read.list, read.traps);
}

type Visit = (value: unknown, index: number, list: unknown) => unknown;
/** A reading method's work, given each element's view by its index. */
type Reading = (
  at: (index: number) => unknown,
  length: number,
  visit: (value: unknown, index: number) => unknown,
) => unknown;

function reading(run: Reading): ListMethod {
  return function (this: unknown, visit: unknown, self?: unknown): unknown {
    const read = readList(this);
    if (read === undefined || typeof visit !== 'function') {
      throw new TypeError('A list method was called without a live list or a function');
    }
    const { list, traps } = read;
    const call = (value: unknown, index: number) => (visit as Visit).call(self, value, index, this);
    return run((index) => element(traps, list, index), list.length, call);
  };
}

const readers: Record<string, Reading> = {
  forEach(at, length, visit) {
    for (let i = 0; i < length; i++) visit(at(i), i);
  },
  map: (at, length, visit) => Array.from({ length }, (_, i) => visit(at(i), i)),
  filter(at, length, visit) {
    const kept: unknown[] = [];
    for (let i = 0; i < length; i++) {
      const value = at(i);
      if (visit(value, i)) kept.push(value);
    }
    return kept;
  },
  find(at, length, visit) {
    for (let i = 0; i < length; i++) {
      const value = at(i);
      if (visit(value, i)) return value;
    }
    return undefined;
  },
  findIndex(at, length, visit) {
    for (let i = 0; i < length; i++) if (visit(at(i), i)) return i;
    return -1;
  },
  some(at, length, visit) {
    for (let i = 0; i < length; i++) if (visit(at(i), i)) return true;
    return false;
  },
  every(at, length, visit) {
    for (let i = 0; i < length; i++) if (!visit(at(i), i)) return false;
    return true;
  },
};

/** Searches compare raw values, so a view finds its own element. */
function searching(name: 'indexOf' | 'lastIndexOf' | 'includes'): ListMethod {
  const method = Array.prototype[name] as (...args: unknown[]) => unknown;
  return function (this: unknown, ...args: unknown[]): unknown {
    const read = readList(this);
    if (read === undefined) return method.apply(this, args);
    return method.apply(read.list, [unwrap(args[0]), ...args.slice(1)]);
  };
}

/** The list methods that change a list, each instrumented to report what it touched. */
export const changingMethods = Object.keys(touched);

export const listMethods = new Map<PropertyKey, ListMethod>([
  ...Object.keys(touched).map((name) => [name, listMethod(name)] as const),
  ...Object.entries(readers).map(([name, run]) => [name, reading(run)] as const),
  [Symbol.iterator, values],
  ['values', values],
  ['indexOf', searching('indexOf')],
  ['lastIndexOf', searching('lastIndexOf')],
  ['includes', searching('includes')],
]);
