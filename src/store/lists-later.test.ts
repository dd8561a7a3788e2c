/*
 * Checks what a store does with a long list that is left out of the open and read from the device
 * afterwards. A first store writes a record with a title and its sessions, then a second one opens
 * on the same backend with `later` naming the list, which leaves a span in which the list itself
 * can't be read. `whole()` ends that span, and the cases act before it, after it or on both sides
 * of it. What reached the device is checked by opening one more store without `later`. The first
 * group runs on the memory backend, the second on a fake IndexedDB, where a list can also be held
 * as one compacted unit.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { effect } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { openIndexedDbBackend, type IndexedDbApi } from './indexeddb-backend';
import { openLocalStore, type LocalStore } from './local-store';
import { createMemoryBackend, type MemoryBackend } from './memory-backend';
import type { StoreBackend } from './store-backend';
import { UNITS } from './indexeddb-keys';

interface Session {
  id: number;
  name: string;
  checked?: boolean;
}
interface Conf {
  title: string;
  sessions: Session[];
  profile?: { name: string };
}

/**
 * The id equals the index, so a wrong place shows at once: element 299 must be named S299.
 */
const sessions = (count: number): Session[] =>
  Array.from({ length: count }, (_, i) => ({ id: i, name: `S${i}` }));
const later = (name: string) => name === 'sessions';

/** A device holding one conference of 300 sessions (chunked), and a store opened on it with the list left for later. */
async function opened(backend: MemoryBackend = createMemoryBackend()) {
  // The flush has to finish before the second open, which knows the record from the backend alone.
  const first = await openLocalStore(backend);
  first.set<Conf>('conf', { title: 'Conf', sessions: sessions(300) });
  await first.flush();
  const store = await openLocalStore(backend, { later });
  return { backend, store, conf: store.get<Conf>('conf')! };
}

/**
 * Opened without `later`, so the list is part of the open and `plain` can hand out the record
 * without throwing.
 */
async function reopened(backend: StoreBackend): Promise<Conf> {
  const store = await openLocalStore(backend);
  return store.plain(store.get<Conf>('conf')!);
}

describe('a long list read after the open', () => {
  it('shows its first elements at once, and is there whole after whole()', async () => {
    const { store, conf } = await opened();
    expect(conf.title).toBe('Conf');
    const first = store.first('conf', 'sessions')!;
    expect(first.map((session) => (session as Session).id)).toEqual(
      Array.from({ length: 50 }, (_, i) => i),
    );
    // These are not the stored elements yet; being frozen, a write to one throws in a module
    // instead of getting lost.
    expect(Object.isFrozen(first[0])).toBe(true);
    await store.whole();
    expect(conf.sessions).toHaveLength(300);
    expect(conf.sessions[299].name).toBe('S299');
    // From here on `first` has nothing to give, which tells a caller to read the field itself.
    expect(store.first('conf', 'sessions')).toBeUndefined();
    expect(store.plain(conf).sessions).toHaveLength(300);
  });

  it('cannot be read, nor its record copied, before it is there', async () => {
    const { store, conf } = await opened();
    // The spread and JSON list the record's keys, find the waiting field among them and read it,
    // so they end in the same throw as the direct read. A copy that silently lacked the list could
    // otherwise be stored in its place.
    const reads: [string, () => unknown][] = [
      ['the field', () => conf.sessions],
      ['a spread of the record', () => ({ ...conf })],
      ['the record as JSON', () => JSON.stringify(conf)],
      ['the plain record', () => store.plain(conf)],
    ];
    for (const [what, read] of reads) expect(read, what).toThrow(/still being read/);
    // Asking whether the field exists is answered without reading it. The keys are sorted because
    // waiting names come after the stored ones.
    expect('sessions' in conf).toBe(true);
    expect(Object.keys(conf).sort()).toEqual(['sessions', 'title']);
  });

  it('tells a screen that read the record before when it comes', async () => {
    const { store, conf } = await opened();
    const seen: number[] = [];
    // The first run sees that `first` still has elements and pushes nothing. Exactly [300] at the
    // end means that the effect ran again by itself and reached the list once.
    effect(() => {
      if (Object.keys(conf).length > 0 && store.first('conf', 'sessions') === undefined)
        seen.push(conf.sessions.length);
    });
    await store.whole();
    expect(seen).toEqual([300]);
  });

  it('keeps changes made meanwhile to the rest of the record, and writes later ones in part', async () => {
    const { backend, store, conf } = await opened();
    conf.profile = { name: 'Ann' };
    await store.flush();
    await store.whole();
    // Spied on after the earlier flush, so that the first recorded call is the write of session
    // 120 alone.
    const write = vi.spyOn(backend, 'write');
    conf.sessions[120].checked = true;
    await store.flush();
    const [batch] = write.mock.calls[0];
    expect(batch.puts).toEqual([]);
    expect(batch.partial[0].merges.map(({ unit }) => unit)).toEqual([['conf', 'sessions', 3]]);
    const device = await reopened(backend);
    expect(device.profile).toEqual({ name: 'Ann' });
    expect(device.sessions).toHaveLength(300);
    expect(device.sessions[120].checked).toBe(true);
  });

  it.each([
    ['set anew', (conf: Conf) => void (conf.sessions = sessions(2)), 2],
    ['deleted', (conf: Conf) => void delete (conf as Partial<Conf>).sessions, undefined],
  ])('is not read over once %s meanwhile', async (_, change, length) => {
    const { backend, store, conf } = await opened();
    // Either change ends the wait for the field. The 300 sessions on the device must then not come
    // back, neither in memory nor at the next open.
    change(conf);
    expect(store.first('conf', 'sessions')).toBeUndefined();
    await store.whole();
    expect(store.plain(conf).sessions?.length).toBe(length);
    await store.flush();
    expect((await reopened(backend)).sessions?.length).toBe(length);
  });

  it('is not laid into a record that was replaced meanwhile', async () => {
    const { backend, store } = await opened();
    // The whole entry is replaced while the old list is unread, so what is read for the old record
    // has no place in the new one.
    store.set<Conf>('conf', { title: 'New', sessions: [] });
    await store.whole();
    expect(store.plain(store.get<Conf>('conf'))).toEqual({ title: 'New', sessions: [] });
    await store.flush();
    expect((await reopened(backend)).sessions).toEqual([]);
  });

  it("takes another page's change to it once it is there", async () => {
    const { backend, store, conf } = await opened();
    const other = await openLocalStore(backend.otherPage());
    other.get<Conf>('conf')!.sessions[3].name = 'Renamed';
    await other.flush();
    // Gives word of the other page's write time to arrive before the list is asked for.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await store.whole();
    await vi.waitFor(() => expect(conf.sessions[3].name).toBe('Renamed'));
  });

  it('is left out, with a log line, when the device cannot give it', async () => {
    const backend = createMemoryBackend();
    const log = vi.fn();
    const first = await openLocalStore(backend);
    first.set<Conf>('conf', { title: 'Conf', sessions: sessions(300) });
    await first.flush();
    // Replaced after the first store's flush and before the second open: the title still loads,
    // and just the later read fails. `whole()` resolves all the same.
    backend.readLater = () => Promise.reject(new Error('gone'));
    const store: LocalStore = await openLocalStore(backend, { later, log });
    await store.whole();
    expect(store.plain(store.get<Conf>('conf'))).toEqual({ title: 'Conf' });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/could not be read/));
  });
});

describe('a long list read after the open, on IndexedDB', () => {
  // Each call makes an empty device; stores share one by being given the same `api()` result.
  const api = (): IndexedDbApi => ({ indexedDB: new IDBFactory(), IDBKeyRange });
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const options = { compactMs: 10 };

  /** The list's compacted unit as the device holds it. */
  async function compactedText(idb: IndexedDbApi): Promise<unknown> {
    const open = idb.indexedDB.open('t');
    const db = await new Promise<IDBDatabase>(
      (resolve) => (open.onsuccess = () => resolve(open.result)),
    );
    // The connection is closed as soon as the unit is read, so the helper leaves none open behind
    // it.
    const read = db.transaction(UNITS).objectStore(UNITS).get(['conf', 'sessions', 'all']);
    return new Promise((resolve) => (read.onsuccess = () => (db.close(), resolve(read.result))));
  }

  async function compactedOn(idb: IndexedDbApi): Promise<LocalStore> {
    const writer = await openLocalStore(await openIndexedDbBackend('t', idb, options));
    writer.set<Conf>('conf', { title: 'Conf', sessions: sessions(300) });
    await writer.flush();
    // Well past the 10 ms of `compactMs`, so the compacted unit exists when the caller goes on.
    // The writer stays open for later changes.
    await wait(60);
    return writer;
  }

  it.each([
    ['its compacted unit', false],
    ['its chunks, when a change set the compacted unit aside after the open', true],
  ])('comes from %s, and is written in part after', async (_, changed) => {
    const idb = api();
    const writer = await compactedOn(idb);
    const backend = await openIndexedDbBackend('t', idb, options);
    const store = await openLocalStore(backend, { later });
    expect(store.first('conf', 'sessions')).toHaveLength(50);
    // The second store has opened by now but not read the list, so the compacted unit it could
    // have used is out of date.
    if (changed) {
      writer.get<Conf>('conf')!.sessions[250].name = 'Changed';
      await writer.flush();
    }
    await store.whole();
    const conf = store.get<Conf>('conf')!;
    expect(store.plain(conf).sessions).toEqual(writer.plain(writer.get<Conf>('conf')!).sessions);
    const write = vi.spyOn(backend, 'write');
    conf.sessions[10].checked = true;
    await store.flush();
    expect(write.mock.calls[0][0].puts).toEqual([]);
    const again = await openLocalStore(await openIndexedDbBackend('t', idb, options));
    expect(again.get<Conf>('conf')!.sessions[10].checked).toBe(true);
    expect(again.get<Conf>('conf')!.sessions[250].name).toBe(changed ? 'Changed' : 'S250');
  });

  it('waits for later also when a change set its compacted unit aside before a close, and is compacted again', async () => {
    const idb = api();
    await compactedOn(idb);
    // A page that closes before it compacts the list again.
    const closing = await openLocalStore(await openIndexedDbBackend('t', idb, { compactMs: 1e9 }));
    closing.get<Conf>('conf')!.sessions[250].name = 'Changed';
    await closing.flush();
    const backend = await openIndexedDbBackend('t', idb, options);
    // Set before the open, so the single call counted below covers the open and `whole()`
    // together.
    const read = vi.spyOn(backend, 'readLater');
    const store = await openLocalStore(backend, { later });
    expect(store.first('conf', 'sessions')).toHaveLength(50);
    await store.whole();
    expect(read).toHaveBeenCalledTimes(1);
    expect(store.get<Conf>('conf')!.sessions[250].name).toBe('Changed');
    // This page compacts after 10 ms, unlike the closing one, so the unit must hold the change by
    // now.
    await wait(60);
    expect(await compactedText(idb)).toContain('"Changed"');
    const next = await openIndexedDbBackend('t', idb, options);
    expect(await reopened(next)).toMatchObject({
      title: 'Conf',
      sessions: { 250: { name: 'Changed' } },
    });
  });

  it('is read in the open when it is too short to be kept in chunks', async () => {
    const idb = api();
    const writer = await openLocalStore(await openIndexedDbBackend('t', idb, options));
    writer.set<Conf>('conf', { title: 'Conf', sessions: sessions(20) });
    await writer.flush();
    const store = await openLocalStore(await openIndexedDbBackend('t', idb, options), { later });
    // `later` names the list, yet nothing is left waiting: it can be read without `whole()`.
    expect(store.first('conf', 'sessions')).toBeUndefined();
    expect(store.get<Conf>('conf')!.sessions).toHaveLength(20);
  });
});
