/*
 * Tests the store from outside, on a memory backend: a case edits live views as if they were plain
 * objects, flushes, and then looks at the batches the backend recorded and at a second store
 * opened on the same backend. `beforeEach` gives every case a fresh `backend` and `store` holding
 * one record, one short list and one number, already flushed and with the recorded batches
 * cleared, so that a case sees its own writes alone. Reopening is the real proof, because a new
 * store knows what reached the device and nothing of the first one's memory. The groups go from
 * the units an edit rewrites, through failed, held and random writes and redraws in Vue, to two
 * pages that share a device.
 */
import fc from 'fast-check';
import { effectScope, isReactive, reactive, watchEffect, type EffectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLocalStore, type LocalStore } from './local-store';
import { createMemoryBackend, unitId, type MemoryBackend } from './memory-backend';
import type { UnitKey, WriteBatch } from './store-backend';
import { chunkOf } from './unit-layout';
import { useStored } from './use-stored';

/**
 * The record's key in the store, and so the first part of the key of each of its units, as in
 * [BASE, 'profile', 0].
 */
const BASE = 'https://conf.example.org';

interface Session {
  id: string;
  name: string;
  venue?: string;
  speakers: { name: string; username: string }[];
  checked?: boolean;
}

interface Conference {
  sync: { title: string; venues: { name: string }[] };
  sessions: Session[];
  profile?: { name: string; fav?: unknown };
  user_sessions?: Record<string, { schedule_type: string }>;
  usertoken?: string;
}

/**
 * Id, name and speaker all follow from `i`, so a test can tell where an element came from after it
 * moved, and build the same session again to compare with.
 */
function session(i: number): Session {
  return {
    id: `s${i}`,
    name: `Session ${i}`,
    venue: 'Hall',
    speakers: [{ name: `P${i}`, username: `p${i}` }],
  };
}

/** 250 sessions: a list long enough to be stored in chunks. */
function conference(): Conference {
  // Built anew on each call, so a test can set one conference and change it without touching
  // another.
  return {
    sync: { title: 'Conf', venues: [{ name: 'Hall' }] },
    sessions: Array.from({ length: 250 }, (_, i) => session(i)),
    profile: { name: 'Ann' },
    user_sessions: { s1: { schedule_type: 'going' } },
  };
}

/**
 * The last part of a unit's key is 0 for a value kept in one piece, while the chunks of a long
 * list count from 1. `chunk` gives the id of the unit that holds the element at `index`.
 */
const id = (...key: UnitKey) => unitId(key);
const chunk = (index: number) => id(BASE, 'sessions', chunkOf(index));
/** The ids of every chunk of a list of `length` sessions. */
const chunks = (length: number) =>
  Array.from({ length: chunkOf(length - 1) }, (_, i) => id(BASE, 'sessions', i + 1)).sort();

/**
 * The store under test stays open beside the new one, so both can be compared.
 */
async function reopen(backend: MemoryBackend): Promise<LocalStore> {
  return openLocalStore(backend);
}

/** What the last flush wrote: unit ids put, ranges deleted. */
function lastWrite(backend: MemoryBackend) {
  // With no batch recorded, both lists come out empty instead of throwing.
  const batch = backend.batches.at(-1);
  // Elements changed in place are merged into their unit on the device.
  const merged = batch?.partial.flatMap(({ merges }) => merges.map(({ unit }) => unit)) ?? [];
  // Whole units and merges are put into one sorted list, so a test states which units were touched
  // and not how or in which order. A delete range is kept as JSON text: '["a","b"]' stands for the
  // units whose keys begin with those two parts.
  return {
    puts: [...(batch?.puts.map((unit) => unit.key) ?? []), ...merged].map(unitId).sort(),
    deletes: batch?.deletes.map((range) => JSON.stringify(range)) ?? [],
  };
}

let backend: MemoryBackend;
let store: LocalStore;

beforeEach(async () => {
  backend = createMemoryBackend();
  store = await openLocalStore(backend);
  store.set(BASE, conference());
  store.set('sites_list', [{ base: BASE, title: 'Conf' }]);
  store.set('installed', 1700000000000);
  await store.flush();
  backend.batches.length = 0;
});

/**
 * Asks the store again at each call, so a test that replaced the record goes on with the current
 * view and not with a stale one.
 */
const conf = () => store.get<Conference>(BASE)!;

describe('live values', () => {
  it('hands out the same view for the same stored object', () => {
    expect(store.get(BASE)).toBe(store.get(BASE));
    expect(conf().sessions[120]).toBe(conf().sessions[120]);
    // List methods must hand out views as well: a raw element from `find` could be changed without
    // the store hearing of it.
    expect(conf().sessions.find((s) => s.id === 's120')).toBe(conf().sessions[120]);
    expect(store.get('installed')).toBe(1700000000000);
  });

  it('keeps a view with its stored object where no copy, key or move loses or shows it', () => {
    const session = conf().sessions[3];
    const speakers = session.speakers;
    // Of 250 sessions, index 3 goes to 249 - 3 = 246, which is `at(-4)`. The view is kept with the
    // object and not with its place, so the move doesn't make a new one.
    conf().sessions.reverse();
    expect(conf().sessions.at(-4)).toBe(session);
    expect(conf().sessions.at(-4)!.speakers).toBe(speakers);
    // A spread copies own symbol keys too, so whatever ties a view to its object would show up
    // here if it were an ordinary property.
    const copy = { ...session };
    expect(Reflect.ownKeys(copy)).toEqual(Object.keys(store.plain(session)));
    for (const value of [session, speakers, store.plain(session), store.plain(speakers)]) {
      expect(Object.getOwnPropertySymbols(value)).toEqual([]);
    }
    expect(copy).toStrictEqual(JSON.parse(JSON.stringify(session)));
  });

  it('keeps Vue from wrapping store values in its own reactivity', () => {
    const sessions = conf().sessions;
    // Vue leaves an object alone when it answers true for its skip key. The view answers this on a
    // read but doesn't list the key, so JSON stays free of it.
    expect(reactive(sessions)).toBe(sessions);
    expect(isReactive(reactive(conf()))).toBe(false);
    expect(JSON.stringify(conf().sync)).not.toContain('__v_skip');
  });

  // Each row gives a name, an edit, the units that must be written and the ranges that must be
  // deleted. A value kept in one piece is written as its unit 0 after its range is cleared, while
  // a long list has just the touched chunks written. Taking 20 sessions out at index 10 shifts
  // everything behind them, so all chunks of the remaining 230 are due; replacing one session at
  // 120 shifts nothing, so one chunk is enough. After a pop the last index is 248, and its chunk
  // is the one to write.
  it.each<[string, () => void, string[], string[]]>([
    [
      'a field of a record field',
      () => (conf().profile!.name = 'Bob'),
      [id(BASE, 'profile', 0)],
      [JSON.stringify([BASE, 'profile'])],
    ],
    [
      'a field deep inside a session',
      () => (conf().sessions[150].speakers[0].name = 'Zoe'),
      [chunk(150)],
      [],
    ],
    ['a deleted field of a session', () => delete conf().sessions[5].venue, [chunk(5)], []],
    [
      'two sessions in the same chunk and one in another',
      () => {
        // Three edits but two units: the first two sessions share a chunk, which is written once.
        conf().sessions[0].checked = true;
        conf().sessions[1].checked = true;
        conf().sessions[249].checked = true;
      },
      [chunk(0), chunk(249)].sort(),
      [],
    ],
    [
      'a new field of the record',
      () => (conf().usertoken = 'tok'),
      [id(BASE, 'usertoken', 0)],
      [JSON.stringify([BASE, 'usertoken'])],
    ],
    [
      'a deleted field of the record',
      () => delete conf().user_sessions,
      [],
      [JSON.stringify([BASE, 'user_sessions'])],
    ],
    [
      'an entry added to a map',
      () => (conf().user_sessions!.s9 = { schedule_type: 'checkin' }),
      [id(BASE, 'user_sessions', 0)],
      [JSON.stringify([BASE, 'user_sessions'])],
    ],
    [
      'a list entry pushed',
      () => store.get<unknown[]>('sites_list')!.push({ base: 'b' }),
      [id('sites_list', 0, 0)],
      [JSON.stringify(['sites_list', 0])],
    ],
    [
      'a session pushed onto the chunked list',
      () => conf().sessions.push(session(250)),
      [chunk(250)],
      [],
    ],
    ['the last session popped off the chunked list', () => conf().sessions.pop(), [chunk(248)], []],
    [
      'sessions spliced out of the chunked list',
      () => conf().sessions.splice(10, 20),
      chunks(230),
      [],
    ],
    [
      'a session replaced in place by splice',
      () => conf().sessions.splice(120, 1, session(999)),
      [chunk(120)],
      [],
    ],
    ['a list cut short through its length', () => (conf().sessions.length = 240), [chunk(240)], []],
    ['one session set by index', () => (conf().sessions[60] = session(61)), [chunk(60)], []],
  ])('stores %s, rewriting only its units', async (_, edit, puts, deletes) => {
    edit();
    await store.flush();
    // The exact units show that nothing needless was written; the reopened store below shows that
    // nothing was left out.
    expect(lastWrite(backend)).toEqual({ puts, deletes });
    const reopened = await reopen(backend);
    expect(reopened.get(BASE)).toEqual(conf());
    expect(reopened.get('sites_list')).toEqual(store.get('sites_list'));
  });

  it('writes changes by itself shortly after they are made', async () => {
    conf().sessions[3].name = 'Renamed';
    // The change is in memory at once, but its write waits, so that further changes in the same
    // turn can join the batch. No flush is called here.
    expect(backend.batches).toHaveLength(0);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(lastWrite(backend).puts).toEqual([chunk(3)]);
  });

  it('writes nothing for a pass that sets every value to what it already is', async () => {
    for (const s of conf().sessions) {
      // `String` gives back an equal string, and the view of `speakers` unwraps to the very list
      // stored there. Both count as unchanged, so the set trap returns before it reports anything.
      s.name = String(s.name);
      Object.assign(s, { speakers: s.speakers });
    }
    Object.assign(conf(), { profile: conf().profile });
    // The same holds for a whole entry that is set to its own view.
    store.set(BASE, store.get(BASE));
    await store.flush();
    expect(backend.batches).toHaveLength(0);
  });

  it('drops the chunks of a list replaced by a short one', async () => {
    // 150 sessions are few enough for one piece, so the list moves to unit 0. The numbered chunks
    // have to go, or the next open would find two forms of the same list.
    conf().sessions = conf().sessions.slice(0, 150);
    await store.flush();
    const sessionUnits = [...backend.units.keys()].filter((key) => key.includes('"sessions"'));
    expect(sessionUnits).toEqual([id(BASE, 'sessions', 0)]);
    expect((await reopen(backend)).get<Conference>(BASE)!.sessions).toHaveLength(150);
  });

  it('finds the chunk of a session that a splice moved', async () => {
    // Guards the test itself: were both indexes in one chunk, writing to the old place would go
    // unnoticed.
    expect(chunkOf(90)).not.toBe(chunkOf(120));
    const moved = conf().sessions[120];
    conf().sessions.splice(0, 30);
    await store.flush();
    // The view was made when the session was at 120. Before a change it looks whether the list
    // still holds its element there, and otherwise searches the list and notes the new index, here
    // 120 - 30 = 90.
    moved.name = 'Moved';
    await store.flush();
    expect(lastWrite(backend).puts).toEqual([chunk(90)]);
    expect((await reopen(backend)).get<Conference>(BASE)!.sessions[90].name).toBe('Moved');
  });

  it('refuses a change to a session no longer in the list, and writes nothing', async () => {
    const removed = conf().sessions[150];
    conf().sessions.splice(150, 1);
    await store.flush();
    backend.batches.length = 0;
    // A change that silently went nowhere would look saved to the caller, so it throws. The list
    // of speakers inside the removed session is refused in the same way.
    expect(() => (removed.name = 'Gone')).toThrow(/no longer points/);
    expect(() => removed.speakers.push({ name: 'Late', username: 'l' })).toThrow(/no longer/);
    await store.flush();
    expect(backend.batches).toHaveLength(0);
  });

  it('stores the raw value of a view put elsewhere, and tracks it there', async () => {
    store.set('copy', conf().sessions[7]);
    // A view is put inside a plain field here. The stored value must be a copy without proxies, as
    // one object in two places would let an edit of one change the other.
    conf().profile!.fav = conf().sync.venues[0];
    await store.flush();
    const reopened = await reopen(backend);
    expect(reopened.get('copy')).toEqual(session(7));
    expect(reopened.get<Conference>(BASE)!.profile).toEqual({ name: 'Ann', fav: { name: 'Hall' } });
    store.get<Session>('copy')!.name = 'Copy';
    await store.flush();
    // The copied session is a record entry of its own, so its `name` is a unit by itself and the
    // other fields aren't written.
    expect(lastWrite(backend).puts).toEqual([id('copy', 'name', 0)]);
    expect(conf().sessions[7].name).toBe('Session 7');
  });

  it('tells change listeners once per batch until they unsubscribe', async () => {
    const listener = vi.fn();
    const unsubscribe = store.onChange(listener);
    // Two changes before one flush make one batch, hence one call. The third change comes after
    // the unsubscribe and must leave the count at 1.
    conf().sessions[1].checked = true;
    conf().sessions[2].checked = true;
    await store.flush();
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    conf().sessions[3].checked = true;
    await store.flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('entries', () => {
  it('deletes and resets on the device too', async () => {
    store.delete('installed');
    await store.flush();
    expect((await reopen(backend)).keys().sort()).toEqual([BASE, 'sites_list']);

    // The reset and the set end up in the same flush. The device has to be cleared before the new
    // entry is put, or the entry would vanish with the old ones.
    store.reset();
    expect(store.keys()).toEqual([]);
    store.set('username', 'ann');
    await store.flush();
    expect([...backend.units.keys()]).toEqual([id('username', 0, 0)]);
    expect((await reopen(backend)).get('username')).toBe('ann');
  });

  // Each row names the unit to spoil and what must be left after a reopen. Damage stays within one
  // field or entry, but a list goes as a whole: without one chunk, every later element would sit
  // at a wrong index.
  it.each<[string, UnitKey, (reopened: LocalStore) => void]>([
    [
      'a broken field leaves the rest of its record',
      [BASE, 'profile', 0],
      (reopened) => {
        expect(reopened.get<Conference>(BASE)!.profile).toBeUndefined();
        expect(reopened.get<Conference>(BASE)!.sessions).toHaveLength(250);
      },
    ],
    [
      'a broken chunk drops its whole list',
      [BASE, 'sessions', chunkOf(150)],
      (reopened) => {
        expect(reopened.get<Conference>(BASE)!.sessions).toBeUndefined();
        expect(reopened.get<Conference>(BASE)!.sync.title).toBe('Conf');
      },
    ],
    [
      'a broken plain entry is absent',
      ['sites_list', 0, 0],
      (reopened) => expect(reopened.has('sites_list')).toBe(false),
    ],
  ])('treats a unit that is not JSON as absent: %s', async (_, key, check) => {
    // JSON cut off in the middle, put straight into the device past the store.
    backend.units.set(unitId(key), '{"trunc');
    check(await reopen(backend));
  });
});

describe('storage failures', () => {
  it('keeps changes in memory, reports once, and writes them at a later flush', async () => {
    const onError = vi.fn();
    store.onStorageError(onError);
    backend.failWrites = true;
    conf().sessions[0].checked = true;
    // A failed write doesn't reject the flush; it is told through `onStorageError`. The second
    // failure belongs to the same trouble and isn't reported again.
    await store.flush();
    conf().usertoken = 'tok';
    await store.flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(conf().sessions[0].checked).toBe(true);

    backend.failWrites = false;
    await store.flush();
    // The later flush must carry the changes of both failed ones, not just the latest.
    const reopened = (await reopen(backend)).get<Conference>(BASE)!;
    expect(reopened.sessions[0].checked).toBe(true);
    expect(reopened.usertoken).toBe('tok');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('tries a failed batch again by itself, waiting longer each time', async () => {
    // A short retry time of its own, so that the test can watch several tries in a few
    // milliseconds.
    const retrying = await openLocalStore(backend, { retryMs: 10 });
    backend.failWrites = true;
    const write = vi.spyOn(backend, 'write');
    retrying.get<Conference>(BASE)!.profile!.name = 'Bob';
    await retrying.flush();
    await new Promise((resolve) => setTimeout(resolve, 45));
    // 0, 10, 30 ms: three tries, not one every few milliseconds.
    expect(write).toHaveBeenCalledTimes(3);
    backend.failWrites = false;
    // Nobody flushes here: the next try has to come by itself and find the device working.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect((await reopen(backend)).get<Conference>(BASE)!.profile!.name).toBe('Bob');
  });

  it('keeps a reset that failed, with what was stored after it', async () => {
    backend.failWrites = true;
    // If the failed reset were forgotten, the record, the list and the number from `beforeEach`
    // would still be on the device. The entry set right after it must survive as well, and so must
    // one set after the failure.
    store.reset();
    store.set('username', 'ann');
    await store.flush();
    backend.failWrites = false;
    store.set('lastOpened', BASE);
    await store.flush();
    await store.flush();
    expect((await reopen(backend)).keys().sort()).toEqual(['lastOpened', 'username']);
  });

  it('writes everything again when the device was emptied behind its back', async () => {
    backend.failWrites = true;
    conf().profile!.name = 'Pending while emptied';
    await store.flush();
    backend.failWrites = false;
    // Just the profile is waiting to be written, but the device has lost everything. The store
    // must notice this and write all its entries, as the pending change alone would leave a record
    // with one field.
    backend.wipe();
    await store.flush();
    const reopened = await reopen(backend);
    expect(reopened.keys().sort()).toEqual([BASE, 'installed', 'sites_list'].sort());
    expect(reopened.get(BASE)).toEqual(conf());
    expect(conf().profile!.name).toBe('Pending while emptied');
  });

  it('writes at once when the page goes away, also what waits on a read that never comes back', async () => {
    // Records each batch, also the one that never reaches the real backend.
    const writes: WriteBatch[] = [];
    // The first batch never finishes: its transaction waits on a read the closing page never gets.
    const closing: MemoryBackend = {
      ...backend,
      write: (batch) => {
        writes.push(batch);
        // The first promise never settles, so nothing of that batch arrives; later ones go to the
        // shared backend, where `reopen` can read them.
        return writes.length === 1 ? new Promise(() => {}) : backend.write(batch);
      },
    };
    const leaving = await openLocalStore(closing);
    const sessions = leaving.get<Conference>(BASE)!.sessions;
    sessions[10].checked = true;
    sessions.push(session(250));
    // Not awaited, because this flush can't finish. The short pause below is enough for its write
    // to start.
    void leaving.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes).toHaveLength(1);
    leaving.get<Conference>(BASE)!.profile!.name = 'Set just before leaving';
    // This batch has to hold the unfinished changes too, the checked session and the pushed one,
    // since what the reopened store finds came through this write alone.
    leaving.flushNow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes).toHaveLength(2);
    // Nothing in the last batch waits on what the device holds.
    expect(writes[1].partial).toEqual([]);
    // Left once more (beforeunload, then pagehide): what is on its way is not written again.
    leaving.flushNow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes).toHaveLength(2);
    const reopened = (await reopen(backend)).get<Conference>(BASE)!;
    expect(reopened.sessions[10].checked).toBe(true);
    expect(reopened.sessions).toHaveLength(251);
    expect(reopened.profile!.name).toBe('Set just before leaving');
  });

  it('works in memory when the device cannot be read, and reports it', async () => {
    // The open still resolves, with an empty store that works in memory. The error happened before
    // anyone could listen, so a listener added afterwards is told at once.
    backend.failLoad = true;
    const failing = await openLocalStore(backend);
    const onError = vi.fn();
    failing.onStorageError(onError);
    expect(onError).toHaveBeenCalledTimes(1);
    failing.set('username', 'ann');
    await failing.flush();
    expect(failing.get('username')).toBe('ann');
  });
});

describe('round trip', () => {
  // The edits a random run can draw. An `index` may be larger than the list; `apply` brings it
  // into range. `again` pushes an element that is in the list already, so one object is offered
  // for two places.
  type Edit =
    | { kind: 'set'; index: number; value: string }
    | { kind: 'delete'; index: number }
    | { kind: 'push'; index: number }
    | { kind: 'again'; index: number }
    | { kind: 'pop' }
    | { kind: 'splice'; index: number; count: number; add: number }
    | { kind: 'length'; index: number }
    | { kind: 'sort' }
    | { kind: 'profile'; value: string };

  // `fc.nat(400)` includes 400, and the list starts with 250 to 550 sessions, so edits fall inside
  // and beyond it. When a run fails, fast-check shrinks it to a smaller series of edits.
  const edit: fc.Arbitrary<Edit> = fc.oneof(
    fc.record({ kind: fc.constant('set' as const), index: fc.nat(400), value: fc.string() }),
    fc.record({ kind: fc.constant('delete' as const), index: fc.nat(400) }),
    fc.record({ kind: fc.constant('push' as const), index: fc.nat(400) }),
    fc.record({ kind: fc.constant('again' as const), index: fc.nat(400) }),
    fc.record({ kind: fc.constant('pop' as const) }),
    fc.record({
      kind: fc.constant('splice' as const),
      index: fc.nat(400),
      count: fc.nat(80),
      add: fc.nat(3),
    }),
    fc.record({ kind: fc.constant('length' as const), index: fc.nat(500) }),
    fc.record({ kind: fc.constant('sort' as const) }),
    fc.record({ kind: fc.constant('profile' as const), value: fc.string() }),
  );

  function apply(target: Conference, change: Edit): void {
    const list = target.sessions;
    // Wraps the index round the list: 400 in a list of 250 picks element 150. The 1 avoids a
    // remainder by zero, and the edits that need an element check for an empty list themselves.
    const at = (index: number) => list[index % Math.max(list.length, 1)];
    if (change.kind === 'set' && list.length > 0) at(change.index).speakers[0].name = change.value;
    if (change.kind === 'delete' && list.length > 0) delete at(change.index).venue;
    if (change.kind === 'push') list.push(session(change.index));
    if (change.kind === 'again' && list.length > 0) list.push(at(change.index));
    if (change.kind === 'pop') list.pop();
    if (change.kind === 'splice') {
      const added = Array.from({ length: change.add }, (_, i) => session(1000 + i));
      // The start may lie past the end of a shortened list; `splice` then removes nothing and
      // appends.
      list.splice(change.index % 300, change.count, ...added);
    }
    // The smaller of the two, so this edit can shorten the list but not stretch it with nulls, on
    // which the other edits would fail.
    if (change.kind === 'length') list.length = Math.min(change.index, list.length);
    if (change.kind === 'sort') list.sort((a, b) => a.name.localeCompare(b.name));
    if (change.kind === 'profile') target.profile = { name: change.value };
  }

  // Each round's flush may fail (the device full for a moment); what memory holds must
  // still reach the device whole at the next one that succeeds.
  it('reopens to what memory holds after any edits, flushes and failed flushes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.nat(300),
        fc.array(fc.record({ edits: fc.array(edit, { maxLength: 6 }), fails: fc.boolean() }), {
          maxLength: 5,
        }),
        async (extra, rounds) => {
          const device = createMemoryBackend();
          // With a minute between retries, no retry interferes in a run; the flushes below decide
          // when a failed batch is tried again.
          const live = await openLocalStore(device, { retryMs: 60_000 });
          const start = conference();
          // The extra sessions continue the numbering at 250, so the ids at the start are all
          // different.
          start.sessions.push(...Array.from({ length: extra }, (_, i) => session(250 + i)));
          live.set(BASE, start);
          await live.flush();
          for (const { edits, fails } of rounds) {
            for (const change of edits) apply(live.get<Conference>(BASE)!, change);
            device.failWrites = fails;
            await live.flush();
          }
          // Without one flush that is sure to work, a run ending in a failed round would compare
          // memory with an outdated device.
          device.failWrites = false;
          await live.flush();
          const reopened = await openLocalStore(device);
          // The JSON round trip turns the live views into plain data, in the form in which the
          // device holds it.
          expect(reopened.get(BASE)).toEqual(JSON.parse(JSON.stringify(live.get(BASE))));
        },
      ),
      { numRuns: 80 },
    );
  }, 90_000); // many runs; a busy machine takes longer than one test usually may
});

describe('screens see changes', () => {
  const scopes: EffectScope[] = [];
  afterEach(() => {
    // `splice(0)` empties the shared array while handing out its scopes, so no test stops those of
    // an earlier one again.
    for (const scope of scopes.splice(0)) scope.stop();
  });

  /** Counts how often `read` is worked out again, as a render would be. */
  function watched<T>(read: () => T) {
    // The effect runs once when it is made, so `count` is 1 before any change and 2 after one
    // redraw. With the sync flush a redraw happens inside the change itself, and the tests needn't
    // wait for Vue.
    const runs = { count: 0, value: undefined as T | undefined };
    const scope = effectScope();
    scopes.push(scope);
    scope.run(() =>
      watchEffect(
        () => {
          runs.count++;
          runs.value = read();
        },
        { flush: 'sync' },
      ),
    );
    return { runs, stop: () => scope.stop() };
  }

  it('redraws exactly what read a changed field', () => {
    const three = watched(() => useStored<Conference>(store, BASE).value!.sessions[3].checked);
    const four = watched(() => conf().sessions[4].name);
    const title = watched(() => conf().sync.title);
    // A view tracks the list as a whole and a session's fields by name. Setting `checked` leaves
    // the list's own shape as it was, so `four`, which went through the same list to another
    // session, stays at one run.
    conf().sessions[3].checked = true;
    expect(three.runs).toEqual({ count: 2, value: true });
    expect(four.runs.count).toBe(1);
    expect(title.runs.count).toBe(1);
    conf().sync.title = 'Renamed';
    expect(title.runs).toEqual({ count: 2, value: 'Renamed' });
    expect(three.runs.count).toBe(2);
  });

  it.each<[string, (list: Session[]) => void]>([
    ['a push', (list) => list.push(session(300))],
    ['a sort', (list) => list.sort((a, b) => b.id.localeCompare(a.id))],
    ['a splice', (list) => list.splice(0, 1)],
    ['a new length', (list) => (list.length = 10)],
  ])('redraws a list view after %s', (_, change) => {
    const first = watched(() => [conf().sessions.length, conf().sessions[0].id]);
    change(conf().sessions);
    // All places and the length of a list are tracked as one thing, so even a sort that moves many
    // elements redraws its reader once and not once per place.
    expect(first.runs.count).toBe(2);
    expect(first.runs.value).toEqual([conf().sessions.length, conf().sessions[0].id]);
  });

  it('redraws a reader of an entry when the entry is set, deleted or reset', () => {
    const user = watched(() => useStored<string>(store, 'username').value);
    store.set('username', 'ann');
    expect(user.runs.value).toBe('ann');
    store.delete('username');
    expect(user.runs.value).toBeUndefined();
    store.set('username', 'bob');
    store.reset();
    // One first run, then one each for the set, the delete, the second set and the reset: five.
    // The reader starts while the entry doesn't exist yet, so reading an absent entry must be
    // tracked too.
    expect(user.runs).toEqual({ count: 5, value: undefined });
  });

  it('costs the same for a change whatever the list length', () => {
    // Each tile reads one session through the same list, as the tiles of a long page would.
    // Session 200 has no tile, so its change redraws none; session 7 redraws one of twenty.
    const tiles = Array.from({ length: 20 }, (_, i) => watched(() => conf().sessions[i].checked));
    conf().sessions[200].checked = true;
    conf().sessions[7].checked = true;
    expect(tiles.map((tile) => tile.runs.count)).toEqual(
      Array.from({ length: 20 }, (_, i) => (i === 7 ? 2 : 1)),
    );
    for (const tile of tiles) tile.stop();
  });
});

describe('no write is lost', () => {
  // Memory must hold what a reload brings back: values are stored as JSON keeps them.
  it.each<[string, (target: Conference & Record<string, unknown>) => void, unknown]>([
    [
      'a Date, a Map, a Set and NaN set on a record',
      (c) => (c.profile!.fav = { d: new Date(0), m: new Map([[1, 2]]), s: new Set([1]), n: NaN }),
      { d: '1970-01-01T00:00:00.000Z', m: {}, s: {}, n: null },
    ],
    ['undefined set on a record', (c) => (c.profile!.fav = undefined), undefined],
    [
      'undefined and holes inside a value set',
      // eslint-disable-next-line no-sparse-arrays
      (c) => (c.profile!.fav = { u: undefined, l: [undefined, Infinity, , 3] }),
      { l: [null, null, null, 3] },
    ],
    [
      'undefined, NaN and a Date pushed onto a list',
      (c) => c.sync.venues.push(undefined as never, NaN as never, new Date(0) as never),
      [{ name: 'Hall' }, null, null, '1970-01-01T00:00:00.000Z'],
    ],
    [
      'a list made longer through its length',
      (c) => (c.sync.venues.length = 3),
      [{ name: 'Hall' }, null, null],
    ],
    [
      'an element set past the end',
      (c) => (c.sync.venues[3] = { name: 'Far' }),
      [{ name: 'Hall' }, null, null, { name: 'Far' }],
    ],
    ['an element deleted', (c) => delete c.sync.venues[0], [null]],
    ['a list filled with undefined', (c) => c.sync.venues.fill(undefined as never), [null]],
  ])('stores %s as JSON keeps it', async (_, change, expected) => {
    // The columns are a name, the change and what must be held afterwards. In a list a value that
    // JSON can't keep becomes null, so its neighbours stay in place; in a record `undefined`
    // removes the field.
    change(conf() as Conference & Record<string, unknown>);
    const inList = Array.isArray(expected);
    // An array as expectation means that the venues were changed, anything else that the profile's
    // `fav` was.
    const held = () => (inList ? store.plain(conf().sync.venues) : store.plain(conf().profile));
    // Checked before the flush, because values are converted when they are set. If this happened
    // at the write, a screen would show something else before a reload than after it.
    expect(held()).toStrictEqual(
      inList ? expected : { name: 'Ann', ...(expected === undefined ? {} : { fav: expected }) },
    );
    await store.flush();
    const reopened = store.plain((await reopen(backend)).get<Conference>(BASE)!);
    expect(inList ? reopened.sync.venues : reopened.profile).toStrictEqual(held());
  });

  it('takes a value given to it as it is, once, and copies any other', async () => {
    const downloaded = JSON.parse(JSON.stringify([session(1), session(2)])) as Session[];
    // `given` hands the object over: the next set keeps it as it is and spares the copy. From then
    // on it is the store's own value, and a change made to it directly would go unreported.
    conf().sessions = store.given(downloaded);
    expect(store.plain(conf().sessions)).toBe(downloaded);
    conf().sessions[0].name = 'Changed through the store';
    await store.flush();
    expect((await reopen(backend)).get<Conference>(BASE)!.sessions[0].name).toBe(
      'Changed through the store',
    );
    // Given once: set again, the same value is another place and is copied.
    store.set('kept', downloaded);
    expect(store.plain(store.get('kept'))).not.toBe(downloaded);
    const other = [session(3)];
    conf().sessions = other;
    expect(store.plain(conf().sessions)).not.toBe(other);
  });

  it('copies values within a list, not the objects themselves', async () => {
    const list = conf().sessions;
    // Elements 200 and 201 go to places 0 and 1. With shared objects the rename at 0 would also
    // show at 200, and just one of the two chunks would be written.
    list.copyWithin(0, 200, 202);
    list[0].name = 'Only the first place';
    list[1].speakers.push({ name: 'Only the second place', username: 'x' });
    expect(list[200].name).toBe('Session 200');
    expect(list[201].speakers).toHaveLength(1);
    await store.flush();
    expect((await reopen(backend)).get(BASE)).toStrictEqual(JSON.parse(JSON.stringify(conf())));
  });

  // Every element a call places is a copy: the caller's object, changed afterwards,
  // changes neither the list nor what is stored.
  it.each<[string, (list: Session[], placed: Session[]) => void, number]>([
    ['push', (list, placed) => list.push(...placed), 250],
    ['unshift', (list, placed) => list.unshift(...placed), 0],
    ['splice inserting', (list, placed) => list.splice(1, 0, ...placed), 1],
    ['splice replacing', (list, placed) => list.splice(1, 1, ...placed), 1],
  ])('places copies with %s, from the first placed element on', async (_, place, at) => {
    // The last column is the index of the first placed element: a push onto 250 sessions starts at
    // 250, an unshift at 0.
    const placed = [session(901), session(902)];
    const list = conf().sessions;
    place(list, placed);
    // Renames the caller's own objects after the call. The list must still say 901 and 902, both
    // in memory and after a reopen.
    for (const element of placed) element.name = 'Changed by the caller';
    expect(list.slice(at, at + 2).map((element) => element.name)).toEqual([
      'Session 901',
      'Session 902',
    ]);
    await store.flush();
    const reopened = (await reopen(backend)).get<Conference>(BASE)!.sessions;
    expect(reopened.slice(at, at + 2).map((element) => element.name)).toEqual([
      'Session 901',
      'Session 902',
    ]);
  });

  it('stores an element placed twice as two, so an edit of one place is stored', async () => {
    const list = conf().sessions;
    // The same session is offered for index 0 and index 250, which lie in different chunks. Each
    // place needs an object of its own, or an edit would be stored for one place and lost for the
    // other.
    list.push(list[0]);
    list[250].name = 'Second place';
    list[0].speakers.push({ name: 'Extra', username: 'x' });
    await store.flush();
    const reopened = (await reopen(backend)).get<Conference>(BASE)!.sessions;
    expect(reopened[250].name).toBe('Second place');
    expect(reopened[0].name).toBe('Session 0');
    expect(reopened[0].speakers).toHaveLength(2);
    expect(reopened[250].speakers).toHaveLength(1);
    expect(JSON.parse(JSON.stringify(list))).toEqual(reopened);
  });

  describe.each([
    ['throws where the store is strict (the default)', true],
    ['logs a line where it is not', false],
  ])('a change through a view kept from before a set: %s', (_, strict) => {
    // Opens a store of its own on the filled backend, because `strict` is chosen at the open.
    async function refusing() {
      const lines: string[] = [];
      const opened = await openLocalStore(backend, { log: (line) => lines.push(line), strict });
      // Runs a change that must not land: in a strict store it has to throw, otherwise it passes
      // and leaves a line in `lines`. What was stored is checked afterwards by the test.
      const attempt = (change: () => void) => {
        if (strict) expect(change).toThrow(/no longer points/);
        else change();
      };
      return { opened, lines, attempt };
    }

    it('refuses a change through a view of an entry that was set anew', async () => {
      const { opened, lines, attempt } = await refusing();
      // Both views are taken before the set, one of a session and one of the record itself, as a
      // screen might keep them while new data comes in.
      const kept = opened.get<Conference>(BASE)!.sessions[3];
      const keptRecord = opened.get<Conference>(BASE)!;
      opened.set(BASE, conference());
      attempt(() => (kept.name = 'Through an old view'));
      attempt(() => (keptRecord.usertoken = 'old'));
      attempt(() => kept.speakers.push({ name: 'Late', username: 'late' }));
      await opened.flush();
      const now = opened.get<Conference>(BASE)!;
      expect(now.sessions[3]).toEqual(session(3));
      expect(now.usertoken).toBeUndefined();
      // One line for each of the three attempts; the strict store throws instead and logs none.
      expect(lines).toHaveLength(strict ? 0 : 3);
      if (!strict) expect(lines[0]).toContain(BASE);
      expect((await reopen(backend)).get<Conference>(BASE)!.sessions[3]).toEqual(session(3));
    });

    it('refuses a change through a view of a field that was replaced', async () => {
      const { opened, attempt } = await refusing();
      const oldList = opened.get<Conference>(BASE)!.sessions;
      const oldVenue = opened.get<Conference>(BASE)!.sync.venues[0];
      opened.get<Conference>(BASE)!.sessions = [session(1)];
      // The two replacements differ in depth. `sessions` is a field of the record, so its old
      // scope is no longer live; `venues` lies inside the field `sync`, which stays live, so the
      // old value is marked as detached instead.
      opened.get<Conference>(BASE)!.sync.venues = [{ name: 'New hall' }];
      attempt(() => oldList.push(session(2)));
      attempt(() => (oldVenue.name = 'Renamed through an old view'));
      expect(opened.get<Conference>(BASE)!.sessions).toHaveLength(1);
      expect(opened.get<Conference>(BASE)!.sync.venues).toEqual([{ name: 'New hall' }]);
    });
  });

  it('stores a plain value passed to another entry on its own', async () => {
    const plain = store.plain(conf().sessions[5]);
    store.set('copy', plain);
    store.get<Session>('copy')!.name = 'Copy';
    // `plain` gives the stored object itself, not a view, so this change reaches no trap and is
    // not reported. The copy made by the set above shares nothing with it.
    plain.name = 'Mutated behind the store';
    await store.flush();
    const reopened = await reopen(backend);
    expect(reopened.get<Session>('copy')!.name).toBe('Copy');
    expect(reopened.get<Conference>(BASE)!.sessions[5].name).toBe('Session 5');
  });

  it('leaves exactly the layout memory has after a failed flush that changed it', async () => {
    // The long retry time leaves it to the next flush to meet what the failed one left behind.
    const long = await openLocalStore(backend, { retryMs: 60_000 });
    long.set(
      'list',
      Array.from({ length: 500 }, (_, i) => session(i)),
    );
    await long.flush();
    backend.failWrites = true;
    const list = long.get<Session[]>('list')!;
    // 500 sessions less 200 leave 300, which need fewer chunks. As this write fails, the device
    // still has all the old ones.
    list.splice(240, 200);
    await long.flush();
    list.push(session(900));
    list[0].name = 'First';
    backend.failWrites = false;
    await long.flush();
    // Unit ids begin with the entry's key as JSON text. Chunks beyond the 301 remaining sessions
    // would be read as part of the list, so the set of units must match exactly.
    const units = [...backend.units.keys()].filter((key) => key.startsWith('["list"'));
    expect(units.sort()).toEqual(
      Array.from({ length: chunkOf(list.length - 1) }, (_, i) => id('list', 0, i + 1)).sort(),
    );
    expect((await reopen(backend)).get('list')).toEqual(JSON.parse(JSON.stringify(list)));
  });
});

describe('writes held until the first screen', () => {
  // Twice the 10 ms in which a store writes by itself in the test further up, so no batch after
  // this pause means that the write is being held.
  const ticks = () => new Promise((resolve) => setTimeout(resolve, 20));

  async function heldStore() {
    // `settle` gets its real value while the promise is being built, which happens at once, so the
    // function returned below is the working one.
    let settle: (ok: boolean) => void = () => {};
    const writesAfter = new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error('no first screen')));
    });
    const held = await openLocalStore(backend, { writesAfter });
    held.get<Conference>(BASE)!.profile!.name = 'Bea';
    await ticks();
    return { held, settle };
  }

  it.each([
    ['shown', true],
    ['given up', false],
  ])('writes nothing until the first screen is %s, and then what changed', async (_, ok) => {
    const { settle } = await heldStore();
    expect(backend.batches).toHaveLength(0);
    // A rejected promise has to release the writes just as a resolved one does; otherwise a page
    // whose first screen failed would never save anything.
    settle(ok);
    await ticks();
    expect(backend.batches).toHaveLength(1);
    expect((await reopen(backend)).get<Conference>(BASE)!.profile!.name).toBe('Bea');
  });

  it('writes at once when asked to flush, and when the page closes', async () => {
    const { held } = await heldStore();
    // `settle` isn't called in this test, so both writes go out while the hold is still on.
    await held.flush();
    expect(backend.batches).toHaveLength(1);
    held.get<Conference>(BASE)!.profile!.name = 'Cy';
    held.flushNow();
    await ticks();
    expect(backend.batches).toHaveLength(2);
    expect((await reopen(backend)).get<Conference>(BASE)!.profile!.name).toBe('Cy');
  });
});

describe('two pages on one device', () => {
  async function twoPages() {
    // A second backend on the same device, through which each page hears of the other's writes.
    const other = backend.otherPage();
    const second = await openLocalStore(other);
    return { first: store, second, other };
  }
  // Leaves time for word of a write to reach the other page and for that page to read the changed
  // units.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('reads again what the other page wrote, and redraws it', async () => {
    const { first, second } = await twoPages();
    let shown = 0;
    const scope = effectScope();
    scope.run(() =>
      watchEffect(() => (shown = second.get<Conference>(BASE)!.sessions.length), { flush: 'sync' }),
    );
    // Leaves 150 of 250 sessions. The second page has a reader of the length running, so it must
    // take in the new list and also redraw.
    first.get<Conference>(BASE)!.sessions.splice(0, 100);
    first.get<Conference>(BASE)!.profile!.name = 'Changed in the first page';
    await first.flush();
    await settle();
    const seen = second.get<Conference>(BASE)!;
    expect(seen.sessions).toHaveLength(150);
    expect(shown).toBe(150);
    expect(seen.profile!.name).toBe('Changed in the first page');
    scope.stop();
  });

  it('never mixes the chunks of two versions of a list', async () => {
    const { first, second } = await twoPages();
    // The first page cuts the list short; the second adds to its end before it hears of it.
    first.get<Conference>(BASE)!.sessions.splice(210, 40);
    // Started but not awaited: the second page adds its session while it still holds 250 and
    // hasn't heard of the cut.
    const edit = first.flush();
    second.get<Conference>(BASE)!.sessions.push(session(900));
    await edit;
    await second.flush();
    await settle();
    const reopened = (await reopen(backend)).get<Conference>(BASE)!.sessions;
    const last = JSON.parse(JSON.stringify(second.get<Conference>(BASE)!.sessions)) as Session[];
    expect(reopened).toEqual(last);
    // The second page's 250 sessions and its new one. A mix of both versions would have another
    // length or sessions in wrong places.
    expect(reopened).toHaveLength(251);
    await settle();
    expect(first.get<Conference>(BASE)!.sessions).toEqual(reopened);
  });

  it("keeps both pages' edits of different elements, and the later one of the same element", async () => {
    const { first, second } = await twoPages();
    // Session 10 is edited by the first page, 11 by the second and 12 by both. The merge works by
    // element and not by field, so for 12 the second page's whole session stands and the first
    // page's `checked` is gone.
    const [a, b] = [first, second].map((page) => page.get<Conference>(BASE)!.sessions);
    // Neither page has heard of the other's edits when it writes its own.
    a[10].name = 'First page';
    a[12].checked = true;
    b[11].name = 'Second page';
    b[12].venue = 'Second hall';
    await Promise.all([first.flush(), second.flush()]);
    await settle();
    // By now each page has the other's edits, so this is an ordinary later change and wins over
    // the first page's name.
    b[10].name = 'Second page, later';
    await second.flush();
    await settle();
    // The same element: the later write wins, for that element only.
    const expected = { ...session(12), venue: 'Second hall' };
    const reopened = (await reopen(backend)).get<Conference>(BASE)!.sessions;
    for (const list of [reopened, a, b]) {
      expect(list.slice(10, 13).map((s) => s.name)).toEqual([
        'Second page, later',
        'Second page',
        'Session 12',
      ]);
      expect(list[12]).toEqual(expected);
    }
  });

  it('lands an edit of an element that another page moved, by its id', async () => {
    const { first, second } = await twoPages();
    first.get<Conference>(BASE)!.sessions.splice(0, 30);
    // The second page still sees this session at 120, while the first page has moved it to 120 -
    // 30 = 90. Written by index, the edit would overwrite another session.
    const kept = second.get<Conference>(BASE)!.sessions[120];
    kept.name = 'Edited where it was';
    await first.flush();
    await second.flush();
    await settle();
    const reopened = (await reopen(backend)).get<Conference>(BASE)!.sessions;
    expect(reopened).toHaveLength(220);
    expect(reopened[90]).toEqual({ ...session(120), name: 'Edited where it was' });
    // The view outlives the reading of the new list: the session at its new place is the same
    // object to a screen that kept it.
    expect(second.get<Conference>(BASE)!.sessions[90]).toBe(kept);
    expect(first.get<Conference>(BASE)!.sessions[90].name).toBe('Edited where it was');
  });

  it('keeps views writable after another page rewrote what they point to', async () => {
    const { first, second } = await twoPages();
    const keptSession = second.get<Conference>(BASE)!.sessions[120];
    const keptRecord = second.get<Conference>(BASE)!;
    const keptProfile = keptRecord.profile!;
    const keptList = keptRecord.sessions;
    const fresh = conference();
    fresh.sessions.reverse();
    // Reversed, the session with id s120 sits at 249 - 120 = 129, so the rename is of the same
    // session that the second page holds a view of.
    fresh.sessions[129].name = 'Renamed in the first page';
    first.set(BASE, fresh);
    await first.flush();
    await settle();
    // The kept views read the new version, and their changes land.
    expect(keptSession.name).toBe('Renamed in the first page');
    // Four kinds of kept view are written through: an element, a field, the record and a list.
    // When the list was read again as a new object, the old list's view passes the push on to the
    // new one.
    keptSession.checked = true;
    keptProfile.name = 'Set through a kept view';
    keptRecord.usertoken = 'tok';
    keptList.push(session(900));
    await second.flush();
    const reopened = (await reopen(backend)).get<Conference>(BASE)!;
    expect(reopened.sessions[129]).toEqual({
      ...session(120),
      name: 'Renamed in the first page',
      checked: true,
    });
    expect(reopened.sessions[250].id).toBe('s900');
    expect(reopened.profile!.name).toBe('Set through a kept view');
    expect(reopened.usertoken).toBe('tok');
  });

  it('refuses a change through a view of an element that another page removed', async () => {
    const { first, second } = await twoPages();
    const kept = second.get<Conference>(BASE)!.sessions[200];
    // Sessions 150 to 249 go, and the kept one at 200 with them. Its view has no counterpart in
    // the new list to carry on with, so the change is refused.
    first.get<Conference>(BASE)!.sessions.splice(150, 100);
    await first.flush();
    await settle();
    expect(() => (kept.checked = true)).toThrow(/no longer points/);
    expect(second.get<Conference>(BASE)!.sessions).toHaveLength(150);
  });

  it('keeps its own change when it has not written it yet', async () => {
    const { first, second } = await twoPages();
    second.get<Conference>(BASE)!.usertoken = 'second';
    first.get<Conference>(BASE)!.usertoken = 'first';
    await first.flush();
    await settle();
    // Word of the first page's write must not overwrite a change that is still waiting here. The
    // second page then writes later, so its value wins on the device and in both pages.
    expect(second.get<Conference>(BASE)!.usertoken).toBe('second');
    await second.flush();
    await settle();
    expect(first.get<Conference>(BASE)!.usertoken).toBe('second');
    expect((await reopen(backend)).get<Conference>(BASE)!.usertoken).toBe('second');
  });
});
