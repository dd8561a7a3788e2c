// How a screen shows a stored entry: `useStored(store, key).value` is the entry's live
// value, and a render that reads it redraws when the entry is set or deleted, and when
// a field it read changes (see local-store.ts), whatever the size of the entry.
import { computed, type ComputedRef } from 'vue';
import type { LocalStore } from './local-store';

export function useStored<T>(store: LocalStore, key: string): ComputedRef<T | undefined> {
  return computed(() => store.get<T>(key));
}
