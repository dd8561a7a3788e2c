/*
 * Runs the credential store's remove() against an in-memory secure storage and compares the exact
 * sequence of calls. The mocked plugin and the tests share the `phone` object: a test fills it,
 * the mock logs and changes it, and it is reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeCredentials } from './credentials';

/** The phone's secure storage: what it holds and every call made to it, in order. */
const phone = vi.hoisted(() => ({
  items: new Map<string, string>(),
  calls: [] as string[],
  failReads: false,
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem(key: string) {
      phone.calls.push(`get ${key}`);
      // The call is logged before it fails, so the unreadable case still expects 'get password'
      // first.
      if (phone.failReads) return Promise.reject(new Error('cannot decrypt'));
      // A missing key reads as null, which makes remove() skip the overwrite.
      return Promise.resolve(phone.items.get(key) ?? null);
    },
    setItem(key: string, value: string) {
      // The quotes from JSON.stringify make the blanks countable: 'pässwörd' has 8 characters, so
      // 8 blanks are expected.
      phone.calls.push(`set ${key} ${JSON.stringify(value)}`);
      phone.items.set(key, value);
      return Promise.resolve();
    },
    removeItem(key: string) {
      phone.calls.push(`remove ${key}`);
      phone.items.delete(key);
      return Promise.resolve();
    },
  },
}));

beforeEach(() => {
  phone.items.clear();
  phone.calls.length = 0;
  phone.failReads = false;
});

describe('phone credential store removal', () => {
  it.each([
    [
      'a stored password is written over with blanks of its length, then removed',
      'pässwörd',
      false,
      ['get password', 'set password "        "', 'remove password'],
    ],
    ['nothing stored: nothing is written', null, false, ['get password', 'remove password']],
    [
      'an entry that cannot be read is still removed',
      'pässwörd',
      true,
      ['get password', 'remove password'],
    ],
  ])('%s', async (_, stored, failReads, calls) => {
    if (stored !== null) phone.items.set('password', stored);
    phone.failReads = failReads;
    await createNativeCredentials().remove();
    expect(phone.calls).toEqual(calls);
    expect(phone.items.size).toBe(0);
  });
});
