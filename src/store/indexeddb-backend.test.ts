import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openIndexedDbBackend, type IndexedDbApi } from './indexeddb-backend';
import { openLocalStore } from './local-store';

const api = (): IndexedDbApi => ({ indexedDB: new IDBFactory(), IDBKeyRange });

describe('IndexedDB backend', () => {
  it('brings entries back, with a field range that spares fields named alike', async () => {
    const idb = api();
    const store = await openLocalStore(await openIndexedDbBackend('t', idb));
    store.set('conf', {
      speaker: [{ name: 'Ann' }],
      speakers: Array.from({ length: 300 }, (_, i) => ({ i })),
      0: 'a field named like the entry marker',
    });
    store.set('username', 'ann');
    await store.flush();
    delete store.get<Record<string, unknown>>('conf')!.speaker;
    store.get<{ speakers: { i: number }[] }>('conf')!.speakers[250].i = -1;
    await store.flush();

    const reopened = await openLocalStore(await openIndexedDbBackend('t', idb));
    const conf = reopened.get<Record<string, unknown> & { speakers: { i: number }[] }>('conf')!;
    expect(Object.keys(conf).sort()).toEqual(['0', 'speakers']);
    expect(conf.speakers).toHaveLength(300);
    expect(conf.speakers[250].i).toBe(-1);
    expect(reopened.get('username')).toBe('ann');
  });

  it('empties the database on reset', async () => {
    const idb = api();
    const store = await openLocalStore(await openIndexedDbBackend('t', idb));
    store.set('a', { x: 1 });
    await store.flush();
    store.reset();
    store.set('b', 2);
    await store.flush();
    expect((await openLocalStore(await openIndexedDbBackend('t', idb))).keys()).toEqual(['b']);
  });

  it('opens the database again when another page deletes it, and writes everything back', async () => {
    const idb = api();
    const store = await openLocalStore(await openIndexedDbBackend('t', idb));
    store.set('conf', {
      usertoken: 'tok',
      sessions: Array.from({ length: 300 }, (_, i) => ({ i })),
    });
    store.set('username', 'ann');
    await store.flush();
    await new Promise<void>((resolve, reject) => {
      const deleting = idb.indexedDB.deleteDatabase('t');
      deleting.onsuccess = () => resolve();
      deleting.onerror = () => reject(deleting.error ?? new Error('not deleted'));
      deleting.onblocked = () => reject(new Error('The open page kept the deletion waiting'));
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    store.get<{ sessions: { i: number }[] }>('conf')!.sessions[280].i = -1;
    await store.flush();

    const reopened = await openLocalStore(await openIndexedDbBackend('t', idb));
    expect(reopened.plain(reopened.get('conf'))).toEqual(store.plain(store.get('conf')));
    expect(reopened.get('username')).toBe('ann');
  });

  it('gives a backend that fails to load when the database cannot be opened', async () => {
    const broken = {
      indexedDB: {
        open: () => {
          throw new Error('IndexedDB is disabled');
        },
      } as unknown as IDBFactory,
      IDBKeyRange,
    };
    const backend = await openIndexedDbBackend('t', broken);
    await expect(backend.load()).rejects.toThrow('disabled');
    await expect(
      backend.write({ clear: true, deletes: [], puts: [], partial: [], stamp: 's' }),
    ).rejects.toThrow();
  });
});
