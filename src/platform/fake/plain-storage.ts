/*
 * Keeps flags in a Map that tests can seed or inspect directly; a missing key reads as null, as in
 * localStorage.
 */
import type { PlainStorage } from '../types';

export interface FakePlainStorage extends PlainStorage {
  entries: Map<string, string>;
}

export function createFakePlainStorage(): FakePlainStorage {
  const entries = new Map<string, string>();
  return {
    entries,
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}
