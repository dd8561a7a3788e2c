import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from '../types';

/** The phone's Keychain (iOS) or Keystore-backed storage (Android). */
const ENTRY = 'password';

export function createNativeCredentials(): CredentialStore {
  return {
    get: () => SecureStorage.getItem(ENTRY),
    set: (password) => SecureStorage.setItem(ENTRY, password),
    remove: () => SecureStorage.removeItem(ENTRY),
  };
}
