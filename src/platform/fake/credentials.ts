/*
 * Holds one password in memory, with switches that make reads or writes reject. The methods read
 * the returned object's fields on each call, so a test can flip them midway.
 */
import type { CredentialStore } from '../types';
import { failed } from './failure';

export interface FakeCredentials extends CredentialStore {
  /** The stored password. */
  password: string | null;
  /**
   * Makes get() reject; the stored password is untouched.
   */
  failReads: boolean;
  /** Makes set() and remove() reject, leaving the password as it was. */
  failWrites: boolean;
}

export function createFakeCredentials(): FakeCredentials {
  const store: FakeCredentials = {
    password: null,
    failReads: false,
    failWrites: false,
    get: () => (store.failReads ? failed('password read') : Promise.resolve(store.password)),
    set(password) {
      // Checked before the assignment, so a rejected write leaves the old password.
      if (store.failWrites) return failed('password write');
      store.password = password;
      return Promise.resolve();
    },
    remove() {
      if (store.failWrites) return failed('password removal');
      store.password = null;
      return Promise.resolve();
    },
  };
  return store;
}
