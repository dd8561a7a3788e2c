/*
 * Checks that the guarded storage behaves like a plain key-value store when its backing works, and
 * stays quiet when it does not. A Map-backed Storage serves the working case, and two failing
 * suppliers serve the other.
 */
import { describe, expect, it } from 'vitest';
import { createPlainStorage } from './plain-storage';

function memoryStorage(): Storage {
  const entries = new Map<string, string>();
  return {
    get length() {
      return entries.size;
    },
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}

/**
 * The get trap throws on any property read, so looking up getItem or setItem already fails, before
 * a call is made.
 */
const refusing = new Proxy(memoryStorage(), {
  get() {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  },
});

describe('plain storage', () => {
  it('stores, removes and clears flags', () => {
    const backing = memoryStorage();
    const plain = createPlainStorage(() => backing);
    plain.set('passwall', 'Y');
    plain.set('other', '1');
    expect(plain.get('passwall')).toBe('Y');
    plain.remove('passwall');
    expect(plain.get('passwall')).toBeNull();
    expect(plain.get('other')).toBe('1');
    plain.clear();
    expect(backing.length).toBe(0);
  });

  it.each([
    ['a storage that throws on use', () => refusing],
    [
      'no storage at all',
      () => {
        // Here the supplier itself throws, so the guard must also cover obtaining the storage, not
        // just using it.
        throw new DOMException('Access is denied', 'SecurityError');
      },
    ],
  ])('with %s reads give null and writes are dropped', (_, storage: () => Storage) => {
    const plain = createPlainStorage(storage);
    expect(() => plain.set('passwall', 'Y')).not.toThrow();
    expect(plain.get('passwall')).toBeNull();
    expect(() => plain.remove('passwall')).not.toThrow();
    expect(() => plain.clear()).not.toThrow();
  });
});
