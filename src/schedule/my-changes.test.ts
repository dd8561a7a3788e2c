/*
 * Checks how changes to the user's own sessions are found across a sync. sessionsToKeep takes a
 * small snapshot of those sessions from the old record, changesSince compares it with the new
 * list, and takeChanges does the same from a stored record while using the snapshot up. The tests
 * share one snapshot of sessions 1 to 4, with session 5 outside the personal schedule.
 */
import { describe, expect, it } from 'vitest';
import { changesNotice, changesSince, takeChanges } from './my-changes';
import { sessionsToKeep } from '../conference/kept-sessions';
import type { SessionRecord } from '../conference/sync-record';

/**
 * Builds the |-separated time text: start and end first, the weekday in field 5 and the clock
 * times in the last two. Day '12' gives Wednesday, any other Thursday.
 */
const times = (start: number, end: number, day: string, from: string, to: string) =>
  `${start}|${end}|May|${day}|2027|${day === '12' ? 'Wednesday' : 'Thursday'}|2027-05-${day} x|${from}|${to}`;
const session = (id: string, fields: Partial<SessionRecord> = {}): SessionRecord => ({
  id,
  name: `Talk ${id}`,
  venue: 'Main Hall',
  time_compiled: times(1000, 2800, '12', '9:00am', '9:30am'),
  ...fields,
});

describe('what a sync changed in my sessions', () => {
  const before = [session('1'), session('2'), session('3'), session('4'), session('5')];
  // The non-null assertion is needed because sessionsToKeep gives null when there is nothing to
  // keep.
  const kept = sessionsToKeep({
    sessions: before,
    user_sessions: { '1': {}, '2': {}, '3': {}, '4': {} },
  })!;

  it('keeps the name, venue and times of my sessions only', () => {
    expect(Object.keys(kept)).toEqual(['1', '2', '3', '4']);
    expect(kept['1']).toEqual({
      name: 'Talk 1',
      venue: 'Main Hall',
      time_compiled: before[0].time_compiled,
    });
  });

  it('lists what moved, what changed room or name, and what is gone, old → new', () => {
    // Session 4 is left out, so it counts as cancelled. Session 3 changes only in fields the
    // snapshot doesn't hold, and session 5 changes room but isn't the user's, so neither is
    // reported. The &amp; in the new name comes out as a plain & in the change line.
    const after = [
      session('1', { time_compiled: times(90_000, 93_600, '13', '10:00am', '11:00am') }),
      session('2', { venue: 'Tower Room', name: 'Talk 2 &amp; more' }),
      session('3', { description: 'a new text is no change', speakerslist: 'Speakers: Ann' }),
      session('5', { venue: 'Tower Room' }),
    ];
    expect(
      changesSince(kept, after).map(({ id, lines, after }) => [id, lines, after?.id ?? null]),
    ).toEqual([
      ['1', ['Wednesday, May 12 9:00am - 9:30am → Thursday, May 13 10:00am - 11:00am'], '1'],
      ['2', ['Main Hall → Tower Room', 'Talk 2 → Talk 2 & more'], '2'],
      ['4', ['Cancelled'], null],
    ]);
    expect(changesNotice(3)).toBe('3 of your sessions changed');
  });

  it('finds nothing when nothing that counts changed', () => {
    expect(
      changesSince(
        kept,
        before.map((s) => ({ ...s, seats: 3 })),
      ),
    ).toEqual([]);
  });

  it.each([
    ['no record', undefined],
    ['no personal schedule', { sessions: before }],
    ['an empty personal schedule', { sessions: before, user_sessions: {} }],
    ['a schedule of sessions the list lacks', { sessions: before, user_sessions: { '9': {} } }],
    ['no session list (a first download)', { user_sessions: { '1': {} } }],
  ])('keeps nothing for %s', (_case, record) => {
    expect(sessionsToKeep(record)).toBeNull();
  });

  it('is taken once from the record', () => {
    const record = { sessions: before, my_sessions_before: kept };
    // Session 1 is unchanged and the new list lacks 2, 3 and 4, so those three are the changes.
    // Taking them deletes the snapshot from the record, which leaves the second call nothing to
    // compare.
    expect(takeChanges(record, [session('1')]).map((change) => change.id)).toEqual(['2', '3', '4']);
    expect(record).not.toHaveProperty('my_sessions_before');
    expect(takeChanges(record, [session('1')])).toEqual([]);
  });

  it('keeps what an earlier sync kept, until it is compared', () => {
    // The earlier snapshot names session 7 while the schedule now holds 1, so the result shows
    // which one wins. A fresh snapshot would take already synced values as the old ones and lose
    // the first sync's changes.
    const earlier = { '7': { name: 'Old', venue: 'A', time_compiled: '1|2' } };
    const record = { sessions: before, user_sessions: { '1': {} }, my_sessions_before: earlier };
    expect(sessionsToKeep(record)).toEqual(earlier);
  });
});
