/*
 * Runs the local store on the IndexedDB backend over an in-memory database and checks what
 * survives, mostly by opening another store on the same database. Several stores opened on one
 * factory stand for several pages or a restart, so what a reopened store returns comes from the
 * database and not from the first store's memory. Changes are flushed, and the flush awaited,
 * before a reopened store is read. The last test replaces the factory with one that cannot open
 * anything.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { openIndexedDbBackend, type IndexedDbApi } from './indexeddb-backend';
import { openLocalStore } from './local-store';

/**
 * A new factory holds its own databases, so every test can use the name t without meeting
 * another's units.
 */
const api = (): IndexedDbApi => ({ indexedDB: new IDBFactory(), IDBKeyRange });

describe('IndexedDB backend', () => {
  it('brings entries back, with a field range that spares fields named alike', async () => {
    const idb = api();
    const store = await openLocalStore(await openIndexedDbBackend('t', idb));
    // These names are easy to confuse in a key range: speaker is a prefix of speakers, and the
    // string 0 differs from the number 0 used as the field of an entry that is no record.
    store.set('conf', {
      speaker: [{ name: 'Ann' }],
      speakers: Array.from({ length: 300 }, (_, i) => ({ i })),
      0: 'a field named like the entry marker',
    });
    store.set('username', 'ann');
    await store.flush();
    // The removed field becomes a deletion of the range under speaker, which must leave the chunks
    // of speakers in place, while element 250 is changed within its list.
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
    // No flush comes between the reset and the new entry, so the clearing must take effect before
    // b is put, or b would be lost too.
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
      // The deletion waits until the store's connection closes on versionchange; if it stayed
      // open, this would fire and fail the test.
      deleting.onblocked = () => reject(new Error('The open page kept the deletion waiting'));
    });
    // Reopening runs in the background with nothing to await; the pause lets it find a newly
    // created database and call the listeners for that.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Only one element changes here, yet the whole of conf is compared below, so writing this edit
    // alone into the empty database would not be enough.
    store.get<{ sessions: { i: number }[] }>('conf')!.sessions[280].i = -1;
    await store.flush();

    const reopened = await openLocalStore(await openIndexedDbBackend('t', idb));
    expect(reopened.plain(reopened.get('conf'))).toEqual(store.plain(store.get('conf')));
    expect(reopened.get('username')).toBe('ann');
  });

  // An old page holds a connection at an older version; the browser asks it to close.
  it.each([
    ['closes when asked: the store opens', true],
    ['never closes: the store says changes will not be kept', false],
  ])('waits for an old page that %s', async (_, closes) => {
    const idb = api();
    const old = await new Promise<IDBDatabase>((resolve) => {
      // The backend opens version 2, so its upgrade has to wait until this version 1 connection is
      // closed.
      const request = idb.indexedDB.open('t', 1);
      request.onsuccess = () => resolve(request.result);
    });
    // Closing after 20 ms falls within the 200 ms that the open waits; with null the connection
    // stays, and the open is given up as blocked.
    old.onversionchange = closes ? () => setTimeout(() => old.close(), 20) : null;
    const store = await openLocalStore(await openIndexedDbBackend('t', idb, { blockedMs: 200 }));
    const problems: string[] = [];
    store.onStorageError((problem) => problems.push(problem));
    // The listener was added after the store opened, so a problem met while opening must still be
    // reported to it, and at once.
    expect(problems).toEqual(closes ? [] : ['blocked']);
    store.set('username', 'ann');
    await store.flush();
    // In the blocked case the abandoned open can now succeed, and it closes its connection again;
    // the name was held in memory only and is not found on reopening.
    old.close();
    const reopened = await openLocalStore(await openIndexedDbBackend('t', idb, { blockedMs: 200 }));
    expect(reopened.get('username')).toBe(closes ? 'ann' : undefined);
  });

  it("merges two pages' edits of different elements of one list", async () => {
    const idb = api();
    const first = await openLocalStore(await openIndexedDbBackend('t', idb));
    first.set(
      'list',
      Array.from({ length: 300 }, (_, i) => ({ id: i, n: 0 })),
    );
    await first.flush();
    // This store loads before either edit, so its list lacks the other's change. Elements 5 and 6
    // share a chunk, and writing that chunk whole from either memory would undo the other edit.
    const second = await openLocalStore(await openIndexedDbBackend('t', idb));
    first.get<{ n: number }[]>('list')![5].n = 1;
    second.get<{ n: number }[]>('list')![6].n = 2;
    await Promise.all([first.flush(), second.flush()]);
    const reopened = await openLocalStore(await openIndexedDbBackend('t', idb));
    expect(reopened.get<{ n: number }[]>('list')!.slice(5, 7)).toEqual([
      { id: 5, n: 1 },
      { id: 6, n: 2 },
    ]);
  });

  describe('a long list compacted into one unit a while after it was written', () => {
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    // Compaction starts 10 ms after a field's last write, so the waits of 60 ms leave room for the
    // timer and its transaction.
    const options = { compactMs: 10 };

    async function compacted(idb: IndexedDbApi) {
      const store = await openLocalStore(await openIndexedDbBackend('t', idb, options));
      store.set(
        'list',
        Array.from({ length: 300 }, (_, i) => ({ id: i, n: 0 })),
      );
      await store.flush();
      await wait(60);
      return store;
    }

    /** Overwrites one stored unit behind the store's back. */
    async function overwrite(idb: IndexedDbApi, key: IDBValidKey, text: string) {
      const db = await new Promise<IDBDatabase>((resolve) => {
        // This is the version the backend uses, so no upgrade is needed and the store's open
        // connection is not in the way.
        const request = idb.indexedDB.open('t', 2);
        request.onsuccess = () => resolve(request.result);
      });
      const transaction = db.transaction('units', 'readwrite');
      transaction.objectStore('units').put(text, key);
      await new Promise((resolve) => (transaction.oncomplete = resolve));
      db.close();
    }

    it('is what a start reads in place of the chunks', async () => {
      const idb = api();
      const store = await compacted(idb);
      // The key names chunk 2 of field 0, the field of an entry that is a list. The text is not
      // JSON, so a start relying on this chunk could not return an equal list.
      await overwrite(idb, ['list', 0, 2], 'not read');
      const reopened = await openLocalStore(await openIndexedDbBackend('t', idb, options));
      expect(reopened.plain(reopened.get('list'))).toEqual(store.plain(store.get('list')));
    });

    it('gives way at once to a later change, which is written to its chunk only', async () => {
      const idb = api();
      await compacted(idb);
      const backend = await openIndexedDbBackend('t', idb, options);
      const reopened = await openLocalStore(backend);
      // Watching begins after the start, so the first recorded call is the batch of the flush
      // below.
      const write = vi.spyOn(backend, 'write');
      reopened.get<{ n: number }[]>('list')![120].n = 7;
      reopened.get<{ n: number }[]>('list')!.push({ n: 8 });
      await reopened.flush();
      const [batch] = write.mock.calls[0];
      // The push at index 300 alters the list's structure, so chunk 7 is put whole; element 120
      // was changed in place and travels as a merge into chunk 3.
      expect(batch.puts.map(({ key }) => key)).toEqual([['list', 0, 7]]);
      expect(batch.partial[0].merges.map(({ unit }) => unit)).toEqual([['list', 0, 3]]);
      // Had the earlier compacted unit outlived the write, this start would show the list without
      // either change.
      const again = await openLocalStore(await openIndexedDbBackend('t', idb, options));
      expect(again.plain(again.get('list'))).toEqual(reopened.plain(reopened.get('list')));
      // By now the list has been compacted again, so the same comparison covers the unit built
      // from the changed chunks.
      await wait(60);
      const compactedAgain = await openLocalStore(await openIndexedDbBackend('t', idb, options));
      expect(compactedAgain.plain(compactedAgain.get('list'))).toEqual(
        reopened.plain(reopened.get('list')),
      );
    });
  });

  it('gives a backend that fails to load when the database cannot be opened', async () => {
    const broken = {
      indexedDB: {
        // The throw happens inside a promise's executor and becomes a rejection, which the opening
        // catches; it returns a backend whose load and write reject with this error.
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
