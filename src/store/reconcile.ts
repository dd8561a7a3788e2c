// Another page's write (or a field read again) brought a new version of a stored value:
// it is laid into the objects memory holds already, so that every view a screen keeps
// still points to the same thing (the same record, the same element of a list by its
// id, or by its place where the list has no ids) and reads the new values. What the new
// version no longer holds is cut off: a change through its view is refused.
// See live-value.ts for why this comes from Vue's reactivity core itself.
// eslint-disable-next-line vue/prefer-import-from-vue
import { trigger, TriggerOpTypes } from '@vue/reactivity';
import { idOf, isRecord } from './unit-layout';
import { KEYS, STRUCTURE, detach, isObject } from './view-keys';

/** `next` laid into `old` where both are records or both lists; else `next`, and `old` is cut off. */
export function reconcile(old: unknown, next: unknown): unknown {
  if (old === next) return old;
  if (isRecord(old) && isRecord(next)) return intoRecord(old, next);
  if (Array.isArray(old) && Array.isArray(next)) return intoList(old, next, new Set());
  if (isObject(old)) detach(old);
  return next;
}

function intoRecord(old: Record<string, unknown>, next: Record<string, unknown>): object {
  let keysChanged = false;
  for (const key of Object.keys(old)) {
    if (Object.hasOwn(next, key)) continue;
    if (isObject(old[key])) detach(old[key]);
    delete old[key];
    trigger(old, TriggerOpTypes.DELETE, key);
    keysChanged = true;
  }
  for (const [key, value] of Object.entries(next)) {
    const had = Object.hasOwn(old, key);
    const laid = reconcile(old[key], value);
    // The same object laid into in place tells its own readers.
    if (had && laid === old[key]) continue;
    old[key] = laid;
    trigger(old, TriggerOpTypes.SET, key);
    keysChanged ||= !had;
  }
  if (keysChanged) trigger(old, TriggerOpTypes.SET, KEYS);
  return old;
}

/** A nested list, or a stored list whose order stayed: laid in place, element by element. */
function intoList(old: unknown[], next: unknown[], keep: Set<object>): unknown[] {
  let changed = old.length !== next.length;
  for (let i = 0; i < next.length; i++) {
    const element = old[i];
    if (i < old.length && isObject(element) && keep.has(element)) continue;
    const laid = reconcile(element, next[i]);
    changed ||= laid !== element;
    old[i] = laid;
  }
  for (let i = next.length; i < old.length; i++) if (isObject(old[i])) detach(old[i] as object);
  old.length = next.length;
  if (changed) trigger(old, TriggerOpTypes.SET, STRUCTURE);
  return old;
}

/**
 * A stored list's new version. When its elements kept their order, it is laid into
 * `old` in place; else it is a new list (so that whoever compares lists sees that it
 * moved) made of the old elements, found by their id, or by their place where the list
 * has no ids. Elements in `keep` hold changes of this page not yet written: they stay.
 */
export function reconcileList(old: unknown[], next: unknown[], keep: Set<object>): unknown[] {
  const sameOrder =
    old.length === next.length && next.every((element, i) => idOf(element) === idOf(old[i]));
  if (sameOrder) return intoList(old, next, keep);
  const byId = new Map<unknown, unknown>();
  for (const element of old) {
    const id = idOf(element);
    if (id !== undefined && !byId.has(id)) byId.set(id, element);
  }
  const laid = next.map((element, i) => {
    const id = idOf(element);
    const before =
      id === undefined ? (idOf(old[i]) === undefined ? old[i] : undefined) : byId.get(id);
    byId.delete(id);
    if (isObject(before) && keep.has(before)) return before;
    return reconcile(before, element);
  });
  const reused = new Set(laid);
  for (const element of old) if (isObject(element) && !reused.has(element)) detach(element);
  return laid;
}
