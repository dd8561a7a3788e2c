/*
 * Runs the browser credential store against an in-memory IndexedDB and checks both what it returns
 * and what it leaves in the database. Each test that stores something takes its own factory from
 * `setup`, so no record carries over, and a second store over the same factory plays the part of a
 * new page load. The helpers go past the store's interface: they read the raw records, flatten
 * them into texts and bytes, or log the writes in order. With them the tests look for clear text,
 * count keys and follow a removal step by step.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { createBrowserCredentials } from './credentials';

/**
 * The "ü" takes two bytes in UTF-8, so these 13 characters become 14 bytes and the round trip also
 * covers the text encoding.
 */
const PASSWORD = 'Kennwort-ü-42';

/**
 * Call it in the same turn that makes the request: the handlers are set here and would miss an
 * event that has already fired.
 */
function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Every record of every database the factory holds, as stored. */
async function everythingStored(factory: IDBFactory): Promise<unknown[]> {
  const records: unknown[] = [];
  // Going through all databases of the factory also finds records written under an unexpected
  // name.
  for (const { name } of await factory.databases()) {
    const db = await settle(factory.open(name!));
    for (const store of db.objectStoreNames) {
      const objects = db.transaction(store).objectStore(store);
      // Record keys are collected along with the values, so clear text used as a key would be
      // found too. The second request can still use the transaction, because the first one's
      // promise continues while its success event is being handled.
      records.push(...(await settle(objects.getAllKeys())), ...(await settle(objects.getAll())));
    }
    db.close();
  }
  return records;
}

/** The texts and byte strings inside a stored value, at any depth. */
function leaves(value: unknown): (string | Uint8Array)[] {
  if (typeof value === 'string') return [value];
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  // A view may cover only part of its buffer, so its offset and length are carried over.
  if (ArrayBuffer.isView(value))
    return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (value && typeof value === 'object') return Object.values(value).flatMap(leaves);
  return [];
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle));
}

/** Every put and delete made on any object store from now on, in order. */
function recordChanges(): { change: 'put' | 'delete'; key: unknown; value?: unknown }[] {
  const changes: { change: 'put' | 'delete'; key: unknown; value?: unknown }[] = [];
  // The originals are taken before the spies replace them, so each wrapper carries out the real
  // change instead of calling itself.
  const { put, delete: remove } = IDBObjectStore.prototype;
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    changes.push({ change: 'put', key, value });
    return put.call(this, value, key);
  });
  vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (
    this: IDBObjectStore,
    key: IDBValidKey | IDBKeyRange,
  ) {
    changes.push({ change: 'delete', key });
    return remove.call(this, key);
  });
  return changes;
}

function setup() {
  const factory = new IDBFactory();
  return { factory, store: createBrowserCredentials(() => factory) };
}

describe('browser credential store', () => {
  it('gives null before anything is stored and after removal', async () => {
    const { store } = setup();
    expect(await store.get()).toBeNull();
    await store.set(PASSWORD);
    await store.remove();
    expect(await store.get()).toBeNull();
  });

  it('keeps the password across page loads and replaces it on the next set', async () => {
    const { factory, store } = setup();
    await store.set('first');
    await store.set(PASSWORD);
    // A new store has no key in memory, so it has to load both the key and the sealed password
    // from the database.
    expect(await createBrowserCredentials(() => factory).get()).toBe(PASSWORD);
  });

  it('never stores the clear text, as text or as bytes', async () => {
    const { factory, store } = setup();
    await store.set(PASSWORD);
    const clearBytes = new TextEncoder().encode(PASSWORD);
    const stored = (await everythingStored(factory)).flatMap(leaves);
    // Without this check the loop would pass on an empty database, having compared nothing.
    expect(stored.length).toBeGreaterThan(0);
    for (const leaf of stored) {
      if (typeof leaf === 'string') expect(leaf).not.toContain(PASSWORD);
      else expect(containsBytes(leaf, clearBytes)).toBe(false);
    }
  });

  it('keeps a key that cannot be exported, in its own database', async () => {
    const { factory, store } = setup();
    await store.set(PASSWORD);
    expect((await factory.databases()).map((db) => db.name)).toEqual(['zuvel-credentials']);
    const keys = (await everythingStored(factory)).filter((v) => v instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
  });

  it('encrypts the same password differently each time', async () => {
    const { factory, store } = setup();
    // Picks the sealed password by its `iv`, which the key stored next to it does not have.
    const sealedNow = async () =>
      (await everythingStored(factory)).find((v) => v && typeof v === 'object' && 'iv' in v);
    await store.set(PASSWORD);
    const first = await sealedNow();
    await store.set(PASSWORD);
    // The key is the same both times; the fresh random `iv` of each `set` makes the records
    // differ.
    expect(await sealedNow()).not.toEqual(first);
  });

  it('makes one key when two passwords are set before any key exists', async () => {
    const { factory, store } = setup();
    const generateKey = vi.spyOn(crypto.subtle, 'generateKey');
    try {
      // Both calls start before a key exists. The store runs them in turn and shares one key
      // promise, so one key is made and the password asked for last is the one that stays.
      await Promise.all([store.set('one'), store.set(PASSWORD)]);
      expect(generateKey).toHaveBeenCalledTimes(1);
      expect(await createBrowserCredentials(() => factory).get()).toBe(PASSWORD);
    } finally {
      generateKey.mockRestore();
    }
  });

  it('removes the password and its key, so that nothing is left and a later password gets a new key', async () => {
    const { factory, store } = setup();
    // With nothing stored, `remove` returns after its two reads and writes nothing, though those
    // reads have already created the empty database.
    expect(await store.remove()).toBeUndefined();
    expect(await everythingStored(factory)).toEqual([]);
    await store.set(PASSWORD);
    const [oldKey] = (await everythingStored(factory)).filter((v) => v instanceof CryptoKey);

    await store.remove();
    expect(await everythingStored(factory)).toEqual([]);
    expect(await store.get()).toBeNull();
    // This page sets the next password with a key it keeps, which a new page can read.
    await store.set('next one');
    expect(await createBrowserCredentials(() => factory).get()).toBe('next one');
    const keys = (await everythingStored(factory)).filter((v) => v instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0]).not.toBe(oldKey);
  });

  it('writes zeros of the same size over the password and the key before deleting them', async () => {
    const { factory, store } = setup();
    await store.set(PASSWORD);
    // Read before the removal, since the sizes can't be looked up afterwards. For this password
    // they are 12 bytes of `iv` and 30 of data: 14 of text and the 16-byte GCM tag.
    const sealed = (await everythingStored(factory)).find(
      (v): v is { iv: Uint8Array; data: ArrayBuffer } => !!v && typeof v === 'object' && 'iv' in v,
    );
    // Recording starts after `set`, so the list holds the changes of the removal alone.
    const changes = recordChanges();
    try {
      await store.remove();
    } finally {
      vi.restoreAllMocks();
    }
    // Both overwrites must come before the first delete; zeros written after it would go into new
    // records instead of over the old ones.
    expect(changes.map(({ change, key }) => `${change} ${String(key)}`)).toEqual([
      'put password',
      'put key',
      'delete password',
      'delete key',
    ]);
    const [blankSealed, blankKey] = changes.map(({ value }) => value);
    expect(blankSealed).toMatchObject({
      iv: { byteLength: sealed?.iv.byteLength },
      data: { byteLength: sealed?.data.byteLength },
    });
    // The key's material: 256 bits.
    expect(blankKey).toMatchObject({ byteLength: 32 });
    for (const leaf of [blankSealed, blankKey].flatMap(leaves)) {
      expect(typeof leaf !== 'string' && leaf.every((byte) => byte === 0)).toBe(true);
    }
  });

  it('rejects, without throwing at creation, where the page has no IndexedDB', async () => {
    // The factory function is called at first use, not at creation, so its error reaches callers
    // as a rejected promise.
    const store = createBrowserCredentials(() => {
      throw new ReferenceError('indexedDB is not defined');
    });
    await expect(store.get()).rejects.toThrow('indexedDB');
    await expect(store.set(PASSWORD)).rejects.toThrow('indexedDB');
  });
});
