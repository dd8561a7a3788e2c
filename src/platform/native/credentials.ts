import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from '../types';

const ENTRY = 'password';

/**
 * The phone's Keychain (iOS) or Keystore-backed storage (Android). The key that protects
 * the entry is the platform's own and never leaves it.
 */
export function createNativeCredentials(): CredentialStore {
  return {
    get: () => SecureStorage.getItem(ENTRY),
    set: (password) => SecureStorage.setItem(ENTRY, password),
    async remove() {
      // Blanks of the same length go over the entry first, where its store updates in
      // place; an entry that can't be read or written over is still removed.
      const password = await SecureStorage.getItem(ENTRY).catch(() => null);
      if (password) await SecureStorage.setItem(ENTRY, ' '.repeat(password.length)).catch(() => {});
      await SecureStorage.removeItem(ENTRY);
    },
  };
}
