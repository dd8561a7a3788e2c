import { describe, expect, it } from 'vitest';
import { openLocalStore } from '../store/local-store';
import { createMemoryBackend } from '../store/memory-backend';
import type { SessionRecord } from '../conference/sync-record';
import type { ScheduleMap } from '../accounts/user-object';
import { createScheduleList, type ScheduleListDeps } from './schedule-list';
import { cutOff } from './fold';

/**
 * In milliseconds, while the sessions carry seconds; hence the divisions by 1000 below.
 */
const NOW = 1_810_120_000_000;
/**
 * Only the end varies, because folding depends on it; the start stays 0. An empty end makes a
 * session without an end time.
 */
const session = (id: string, endSeconds: number | string): SessionRecord => ({
  id,
  name: `Talk ${id}`,
  time_compiled: `0|${endSeconds}|May|12|2027|Wednesday|2027-05-12 09:00|9:00am|10:00am`,
});

/**
 * Returns the list as read from the stored record, not the array passed in, so that writes to it
 * go through the store and count in its revisions.
 */
async function stored(sessions: SessionRecord[]) {
  const store = await openLocalStore(createMemoryBackend());
  const record = store.set('https://conf.test', { sessions });
  return { store, list: record.sessions };
}

/**
 * getSessions has no default, so each test must say where its sessions come from.
 */
function deps(over: Partial<ScheduleListDeps> & Pick<ScheduleListDeps, 'getSessions'>) {
  const alerts: string[] = [];
  const all: ScheduleListDeps = {
    myZuvel: () => ({}),
    isOngoing: () => true,
    cut: cutOff(NOW),
    // Enough for plain arrays. Tests that use the store pass its own `plain`, so that live and
    // plain views of one list compare as equal.
    plain: (live) => live,
    errorAlert: (message) => void alerts.push(message),
    ...over,
  };
  return { deps: all, alerts };
}

const ids = (rows: { length: number; at(i: number): SessionRecord }) =>
  Array.from({ length: rows.length }, (_, i) => rows.at(i).id);

describe('schedule list', () => {
  it('folds the ended sessions of a conference under way and brings them back', async () => {
    // An hour before NOW lies behind the cut, so '1' and '3' fold. '2' has no end and '4' ends 600
    // seconds after NOW, so both stay.
    const ended = (NOW - 3_600_000) / 1000;
    const { store, list } = await stored([
      session('1', ended),
      session('2', ''),
      session('3', ended),
      session('4', NOW / 1000 + 600),
    ]);
    const { deps: given } = deps({ getSessions: async () => list, plain: (v) => store.plain(v) });
    const schedule = createScheduleList(given);
    // Not awaited yet: load sets `busy` before its first await, so the loading state can be read
    // right after the call.
    const loading = schedule.load();
    expect(schedule.state).toMatchObject({ loaded: false, busy: true });
    await loading;
    expect(schedule.state).toMatchObject({ loaded: true, busy: false, folded: 2, shown: 2 });
    expect(ids(schedule.rows())).toEqual(['2', '4']);
    // The rows are the stored records themselves, so marks set on them are kept.
    expect(schedule.rows().at(1)).toBe(list[3]);

    // showMore must publish exactly once, since the screen reloads its rows on each new revision.
    const revision = schedule.state.revision;
    schedule.showMore();
    expect(ids(schedule.rows())).toEqual(['1', '3', '2', '4']);
    expect(schedule.state).toMatchObject({ folded: 0, shown: 4, revision: revision + 1 });
  });

  it('marks the personal schedule on the stored records and writes nothing when marked', async () => {
    const { store, list } = await stored([session('1', 1), session('2', 1), session('3', 1)]);
    const map: ScheduleMap = {
      '1': { schedule_type: 'going' },
      '3': { schedule_type: 'checkin,going', plusones: 2 },
    };
    // Marks left over from an earlier schedule, on a session the map does not hold. The load
    // resets `checked` to false but leaves `plusones` at 4, because markPersonal writes that field
    // only when an entry has a count other than zero.
    list[1].checked = true;
    list[1].plusones = 4;
    const { deps: given } = deps({
      getSessions: async () => list,
      myZuvel: () => map,
      plain: (v) => store.plain(v),
      isOngoing: () => false,
    });
    await createScheduleList(given).load();
    expect(
      store.plain(list).map(({ checked, checkin, plusones }) => [checked, checkin, plusones]),
    ).toEqual([
      [true, undefined, undefined],
      [false, undefined, 4],
      [true, true, 2],
    ]);

    // An absent mark counts as false, so the second load finds nothing that differs. A write here
    // would move the revision and could set off another load in a screen that follows the list.
    const revision = store.revision('https://conf.test', 'sessions');
    await createScheduleList(given).load();
    expect(store.revision('https://conf.test', 'sessions')).toBe(revision);
  });

  it('alerts the failure and stops loading when the sessions do not come, until a load succeeds', async () => {
    // The getter reads this variable at each call, so the same schedule can fail first and succeed
    // later.
    let answer: Promise<SessionRecord[]> = Promise.reject('There was an error');
    const { deps: given, alerts } = deps({ getSessions: () => answer });
    const schedule = createScheduleList(given);
    await schedule.load();
    expect(alerts).toEqual(['There was an error']);
    expect(schedule.state).toMatchObject({ loaded: false, busy: false, failed: true, shown: 0 });
    // An end this far ahead stays clear of the cut, so the session is shown although the
    // conference is under way.
    answer = Promise.resolve([session('1', Number.MAX_SAFE_INTEGER)]);
    await schedule.load();
    expect(schedule.state).toMatchObject({ loaded: true, failed: false, shown: 1 });
  });

  it('shows an empty list with every session folded', async () => {
    // These sessions ended 5 and 9 seconds after the epoch. With all of them folded the list is
    // still loaded, which tells it apart from one that has yet to arrive.
    const { deps: given } = deps({ getSessions: async () => [session('1', 5), session('2', 9)] });
    const schedule = createScheduleList(given);
    await schedule.load();
    expect(schedule.state).toMatchObject({ loaded: true, shown: 0, folded: 2 });
  });
});

describe('following the stored list', () => {
  it('takes a replaced list again and leaves the one it shows alone', async () => {
    const { store, list } = await stored([session('1', 1)]);
    let calls = 0;
    const { deps: given } = deps({
      getSessions: async () => (
        calls++,
        store.get<{ sessions: SessionRecord[] }>('https://conf.test')!.sessions
      ),
      plain: (v) => store.plain(v),
      isOngoing: () => false,
    });
    const schedule = createScheduleList(given);
    await schedule.load();
    // The same stored list compares equal once both sides are plain, so no load starts.
    schedule.follow(list);
    expect(calls).toBe(1);
    store.get<{ sessions: SessionRecord[] }>('https://conf.test')!.sessions = [
      session('2', 1),
      session('3', 1),
    ];
    schedule.follow(store.get<{ sessions: SessionRecord[] }>('https://conf.test')!.sessions);
    // follow does not hand out the promise of the load it starts. These two turns of the microtask
    // queue let getSessions resolve and the rest of load run.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toBe(2);
    expect(ids(schedule.rows())).toEqual(['2', '3']);
  });
});

describe('following while loading', () => {
  it('does not load again while a load runs, nor for a list that is gone', async () => {
    const { store, list } = await stored([session('1', 1)]);
    let calls = 0;
    let release = () => {};
    const { deps: given } = deps({
      getSessions: () => {
        calls++;
        // The first load completes at once; the second hangs until `release` is called, which
        // keeps the schedule busy for the checks in between.
        return calls === 1
          ? Promise.resolve(list)
          : new Promise((done) => (release = () => done(list)));
      },
      plain: (v) => store.plain(v),
      isOngoing: () => false,
    });
    const schedule = createScheduleList(given);
    await schedule.load();
    // A missing or an empty list returns early, so the rows already shown stay.
    schedule.follow(undefined);
    schedule.follow([]);
    expect(calls).toBe(1);
    // Another list starts the second load, and getSessions is called before follow returns, so the
    // count can be checked without waiting.
    schedule.follow([session('9', 1)]);
    expect(calls).toBe(2);
    // This list differs too, but `busy` is still true and the call is ignored.
    schedule.follow([session('8', 1)]);
    expect(calls).toBe(2);
    release();
  });
});
