import type { CredentialStore } from '../types';

// Browsers have no secure credential store. The password is kept encrypted with an
// AES key that page script can't export, in this origin's IndexedDB. That key is
// still written to the browser profile's files with its key material (Chromium keeps
// it there), so anyone who can read the disk can decrypt the password from the files
// alone: the encryption only keeps the password out of plain reads of the store, such
// as a dump of the database or a look at it in the developer tools.
const DATABASE = 'zuvel-credentials';
const STORE = 'secrets';
const KEY = 'key';
const PASSWORD = 'password';
const KEY_BITS = 256;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function blankSealed({ iv, data }: Sealed): Sealed {
  return { iv: new Uint8Array(iv.byteLength), data: new ArrayBuffer(data.byteLength) };
}

export function createBrowserCredentials(
  databases: () => IDBFactory = () => indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
): CredentialStore {
  let opened: Promise<IDBDatabase> | undefined;

  function database(): Promise<IDBDatabase> {
    if (!opened) {
      const request = databases().open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      opened = settle(request);
      opened.catch(() => (opened = undefined));
    }
    return opened;
  }

  async function read<T>(key: string): Promise<T | undefined> {
    return settle((await database()).transaction(STORE).objectStore(STORE).get(key));
  }

  // Resolves once the change is committed, so it survives a reload right after.
  async function change(action: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await database()).transaction(STORE, 'readwrite');
    action(transaction.objectStore(STORE));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error);
    });
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await read<CryptoKey>(KEY);
    if (stored) return stored;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: KEY_BITS }, false, [
      'encrypt',
      'decrypt',
    ]);
    await change((store) => store.put(fresh, KEY));
    return fresh;
  }

  // One key per page, so two early writes can't each make their own.
  let key: Promise<CryptoKey> | undefined;
  function cryptoKey(): Promise<CryptoKey> {
    if (!key) {
      key = loadOrCreateKey();
      key.catch(() => (key = undefined));
    }
    return key;
  }

  // Changes land in the order they were asked for: encrypting takes its own time, so a
  // later password could otherwise be written before an earlier one.
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn(step: () => Promise<void>): Promise<void> {
    const run = queue.then(step, step);
    queue = run.catch(() => {});
    return run;
  }

  return {
    async get() {
      const sealed = await read<Sealed>(PASSWORD);
      if (!sealed) return null;
      const key = await cryptoKey();
      const clear = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(clear);
    },
    set: (password) =>
      inTurn(async () => {
        const key = await cryptoKey();
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await subtle.encrypt(
          { name: 'AES-GCM', iv },
          key,
          new TextEncoder().encode(password),
        );
        await change((store) => store.put({ iv, data } satisfies Sealed, PASSWORD));
      }),
    remove: () =>
      inTurn(async () => {
        // A new password after this gets a new key.
        key = undefined;
        const sealed = await read<Sealed>(PASSWORD);
        const stored = await read<CryptoKey>(KEY);
        if (!sealed && !stored) return;
        // Zeros of the same size go over both first, so that a database that updates in
        // place keeps no copy of them once they are deleted.
        await change((store) => {
          if (sealed) store.put(blankSealed(sealed), PASSWORD);
          if (stored) store.put(new ArrayBuffer(KEY_BITS / 8), KEY);
        });
        await change((store) => {
          store.delete(PASSWORD);
          store.delete(KEY);
        });
      }),
  };
}
