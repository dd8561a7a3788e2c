import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from '../types';

const ENTRY = 'password';

/** The phone's Keychain (iOS) or Keystore-backed storage (Android). */
export function createNativeCredentials(): CredentialStore {
  return {
    get: () => SecureStorage.getItem(ENTRY),
    set: (password) => SecureStorage.setItem(ENTRY, password),
    remove: () => SecureStorage.removeItem(ENTRY),
  };
}
