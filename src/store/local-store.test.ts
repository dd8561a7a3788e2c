import fc from 'fast-check';
import { isReactive, reactive } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openLocalStore, type LocalStore } from './local-store';
import { createMemoryBackend, unitId, type MemoryBackend } from './memory-backend';
import type { UnitKey } from './store-backend';
import { chunkOf } from './unit-layout';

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
  return {
    sync: { title: 'Conf', venues: [{ name: 'Hall' }] },
    sessions: Array.from({ length: 250 }, (_, i) => session(i)),
    profile: { name: 'Ann' },
    user_sessions: { s1: { schedule_type: 'going' } },
  };
}

const id = (...key: UnitKey) => unitId(key);
const chunk = (index: number) => id(BASE, 'sessions', chunkOf(index));
/** The ids of every chunk of a list of `length` sessions. */
const chunks = (length: number) =>
  Array.from({ length: chunkOf(length - 1) }, (_, i) => id(BASE, 'sessions', i + 1)).sort();

async function reopen(backend: MemoryBackend): Promise<LocalStore> {
  return openLocalStore(backend);
}

/** What the last flush wrote: unit ids put, ranges deleted. */
function lastWrite(backend: MemoryBackend) {
  const batch = backend.batches.at(-1);
  return {
    puts: batch?.puts.map((unit) => unitId(unit.key)).sort() ?? [],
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

const conf = () => store.get<Conference>(BASE)!;

describe('live values', () => {
  it('hands out the same view for the same stored object', () => {
    expect(store.get(BASE)).toBe(store.get(BASE));
    expect(conf().sessions[120]).toBe(conf().sessions[120]);
    expect(conf().sessions.find((s) => s.id === 's120')).toBe(conf().sessions[120]);
    expect(store.get('installed')).toBe(1700000000000);
  });

  it('keeps Vue from wrapping store values in its own reactivity', () => {
    const sessions = conf().sessions;
    expect(reactive(sessions)).toBe(sessions);
    expect(isReactive(reactive(conf()))).toBe(false);
    expect(JSON.stringify(conf().sync)).not.toContain('__v_skip');
  });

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
      chunks(251),
      [JSON.stringify([BASE, 'sessions'])],
    ],
    [
      'sessions spliced out of the chunked list',
      () => conf().sessions.splice(10, 20),
      chunks(230),
      [JSON.stringify([BASE, 'sessions'])],
    ],
  ])('stores %s, rewriting only its units', async (_, edit, puts, deletes) => {
    edit();
    await store.flush();
    expect(lastWrite(backend)).toEqual({ puts, deletes });
    const reopened = await reopen(backend);
    expect(reopened.get(BASE)).toEqual(conf());
    expect(reopened.get('sites_list')).toEqual(store.get('sites_list'));
  });

  it('writes changes by itself shortly after they are made', async () => {
    conf().sessions[3].name = 'Renamed';
    expect(backend.batches).toHaveLength(0);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(lastWrite(backend).puts).toEqual([chunk(3)]);
  });

  it('writes nothing for a pass that sets every value to what it already is', async () => {
    for (const s of conf().sessions) {
      s.name = String(s.name);
      Object.assign(s, { speakers: s.speakers });
    }
    Object.assign(conf(), { profile: conf().profile });
    store.set(BASE, store.get(BASE));
    await store.flush();
    expect(backend.batches).toHaveLength(0);
  });

  it('drops the chunks of a list replaced by a short one', async () => {
    conf().sessions = conf().sessions.slice(0, 150);
    await store.flush();
    const sessionUnits = [...backend.units.keys()].filter((key) => key.includes('"sessions"'));
    expect(sessionUnits).toEqual([id(BASE, 'sessions', 0)]);
    expect((await reopen(backend)).get<Conference>(BASE)!.sessions).toHaveLength(150);
  });

  it('finds the chunk of a session that a splice moved', async () => {
    expect(chunkOf(90)).not.toBe(chunkOf(120));
    const moved = conf().sessions[120];
    conf().sessions.splice(0, 30);
    await store.flush();
    moved.name = 'Moved';
    await store.flush();
    expect(lastWrite(backend).puts).toEqual([chunk(90)]);
    expect((await reopen(backend)).get<Conference>(BASE)!.sessions[90].name).toBe('Moved');
  });

  it('writes nothing for a change to a session no longer in the list', async () => {
    const removed = conf().sessions[150];
    conf().sessions.splice(150, 1);
    await store.flush();
    backend.batches.length = 0;
    removed.name = 'Gone';
    await store.flush();
    expect(backend.batches).toHaveLength(0);
  });

  it('stores the raw value of a view put elsewhere, and tracks it there', async () => {
    store.set('copy', conf().sessions[7]);
    conf().profile!.fav = conf().sync.venues[0];
    await store.flush();
    const reopened = await reopen(backend);
    expect(reopened.get('copy')).toEqual(session(7));
    expect(reopened.get<Conference>(BASE)!.profile).toEqual({ name: 'Ann', fav: { name: 'Hall' } });
    store.get<Session>('copy')!.name = 'Copy';
    await store.flush();
    expect(lastWrite(backend).puts).toEqual([id('copy', 'name', 0)]);
    expect(conf().sessions[7].name).toBe('Session 7');
  });

  it('tells change listeners once per batch until they unsubscribe', async () => {
    const listener = vi.fn();
    const unsubscribe = store.onChange(listener);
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

    store.reset();
    expect(store.keys()).toEqual([]);
    store.set('username', 'ann');
    await store.flush();
    expect([...backend.units.keys()]).toEqual([id('username', 0, 0)]);
    expect((await reopen(backend)).get('username')).toBe('ann');
  });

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
    await store.flush();
    conf().usertoken = 'tok';
    await store.flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(conf().sessions[0].checked).toBe(true);

    backend.failWrites = false;
    await store.flush();
    const reopened = (await reopen(backend)).get<Conference>(BASE)!;
    expect(reopened.sessions[0].checked).toBe(true);
    expect(reopened.usertoken).toBe('tok');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('does not retry on its own while the device keeps failing', async () => {
    backend.failWrites = true;
    const write = vi.spyOn(backend, 'write');
    conf().profile!.name = 'Bob';
    await store.flush();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('keeps a reset that failed, with what was stored after it', async () => {
    backend.failWrites = true;
    store.reset();
    store.set('username', 'ann');
    await store.flush();
    backend.failWrites = false;
    store.set('lastOpened', BASE);
    await store.flush();
    await store.flush();
    expect((await reopen(backend)).keys().sort()).toEqual(['lastOpened', 'username']);
  });

  it('works in memory when the device cannot be read, and reports it', async () => {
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
  type Edit =
    | { kind: 'set'; index: number; value: string }
    | { kind: 'delete'; index: number }
    | { kind: 'push'; index: number }
    | { kind: 'splice'; index: number; count: number }
    | { kind: 'profile'; value: string };

  const edit: fc.Arbitrary<Edit> = fc.oneof(
    fc.record({ kind: fc.constant('set' as const), index: fc.nat(400), value: fc.string() }),
    fc.record({ kind: fc.constant('delete' as const), index: fc.nat(400) }),
    fc.record({ kind: fc.constant('push' as const), index: fc.nat(400) }),
    fc.record({
      kind: fc.constant('splice' as const),
      index: fc.nat(400),
      count: fc.nat(80),
    }),
    fc.record({ kind: fc.constant('profile' as const), value: fc.string() }),
  );

  function apply(target: Conference, change: Edit): void {
    const list = target.sessions;
    const at = (index: number) => list[index % Math.max(list.length, 1)];
    if (change.kind === 'set' && list.length > 0) at(change.index).speakers[0].name = change.value;
    if (change.kind === 'delete' && list.length > 0) delete at(change.index).venue;
    if (change.kind === 'push') list.push(session(change.index));
    if (change.kind === 'splice') list.splice(change.index % 300, change.count);
    if (change.kind === 'profile') target.profile = { name: change.value };
  }

  it('reopens to what memory holds after any edits and flushes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(edit, { maxLength: 6 }), { maxLength: 4 }),
        async (rounds) => {
          const device = createMemoryBackend();
          const live = await openLocalStore(device);
          live.set(BASE, conference());
          await live.flush();
          for (const round of rounds) {
            for (const change of round) apply(live.get<Conference>(BASE)!, change);
            await live.flush();
          }
          const reopened = await openLocalStore(device);
          expect(reopened.get(BASE)).toEqual(JSON.parse(JSON.stringify(live.get(BASE))));
        },
      ),
      { numRuns: 60 },
    );
  });
});
