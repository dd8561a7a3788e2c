import type { PlainStorage } from '../types';

/**
 * localStorage behind a guard: it throws when storage is disabled, full or blocked
 * (private modes), and a lost flag must not stop the app. Reads then give null and
 * writes are dropped.
 */
export function createPlainStorage(
  storage: () => Storage = () => window.localStorage,
): PlainStorage {
  function guarded<T>(action: (s: Storage) => T, fallback: T): T {
    try {
      return action(storage());
    } catch {
      return fallback;
    }
  }
  return {
    get: (key) => guarded((s) => s.getItem(key), null),
    set: (key, value) => guarded((s) => s.setItem(key, value), undefined),
    remove: (key) => guarded((s) => s.removeItem(key), undefined),
    clear: () => guarded((s) => s.clear(), undefined),
  };
}
