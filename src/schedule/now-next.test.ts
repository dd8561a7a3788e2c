/*
 * Checks the pure time functions of now-next against one fixed clock, NOW, so no case depends on
 * when or where it runs. Sessions are built from minute offsets to NOW and turned into the
 * `start|end` seconds text that the code under test parses. The tables then compare row positions,
 * session ids and wordings with the expected ones, the edge of each interval included.
 */
import { describe, expect, it } from 'vitest';
import { firstNotEnded, nowNext, startsIn } from './now-next';
import type { SessionRecord } from '../conference/sync-record';

/**
 * Months count from zero here, so 4 is May, matching the `May|13` that the helper below writes.
 */
const NOW = Date.UTC(2027, 4, 13, 10, 0);
/** A session from `from` to `to` minutes after NOW. */
const session = (id: string, from: number, to: number): SessionRecord => ({
  id,
  time_compiled: `${(NOW + from * 60_000) / 1000}|${(NOW + to * 60_000) / 1000}|May|13`,
});
/**
 * The least that firstNotEnded reads of a row source: a length and an accessor by position.
 */
const rowsOf = (records: SessionRecord[]) => ({
  length: records.length,
  at: (i: number) => records[i],
});

describe('the first session that has not ended', () => {
  it.each([
    [
      'skips the ended ones',
      [session('a', -90, -30), session('b', -30, 0), session('c', -10, 20)],
      2,
    ],
    ['takes one under way', [session('a', -90, -30), session('b', -10, 1)], 1],
    [
      'passes over sessions without time',
      [{ id: 'x', time_compiled: '|||' }, session('b', 5, 20)],
      1,
    ],
    ['finds none after the last', [session('a', -90, -30)], -1],
    ['finds none in an empty list', [], -1],
  ])('%s', (_case, records, index) => {
    // An end equal to NOW counts as ended, since the test is `end > now`: in the first case 'b'
    // ends at offset 0 and is skipped, which makes the answer 2.
    expect(firstNotEnded(rowsOf(records), NOW)).toBe(index);
  });
});

describe('now and next of the own sessions', () => {
  const all = [
    session('early', -120, -60),
    session('long', -60, 60),
    session('short', -10, 5),
    session('later', 45, 90),
    session('soon', 12, 40),
    session('notmine', 1, 10),
    { id: 'tba', time_compiled: '||' },
  ];
  // nowNext looks only at the keys of the personal schedule, so empty objects do as entries.
  const mine = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, {}]));

  it.each([
    [
      'the earliest-started session under way, and the nearest start',
      mine('early', 'long', 'short', 'later', 'soon'),
      'long',
      'soon',
      12,
    ],
    ['nothing on now, only a next one', mine('early', 'later'), null, 'later', 45],
    ['a session on now and nothing after', mine('short'), 'short', null, 0],
    ['nothing once all have ended', mine('early'), null, null, 0],
    ['nothing for sessions without time', mine('tba'), null, null, 0],
    ['nothing without a personal schedule', {}, null, null, 0],
  ])('%s', (_case, map, now, next, minutes) => {
    // In the first case 'long' (started 60 minutes ago) wins over 'short' (10 minutes ago), and
    // 'soon' at 12 minutes over 'later' at 45. 'notmine' starts after 1 minute and would win if
    // the filter by id were lost.
    const found = nowNext(all, map, NOW);
    expect([found.now?.id ?? null, found.next?.id ?? null, found.nextInMinutes]).toEqual([
      now,
      next,
      minutes,
    ]);
  });

  it('counts a session starting this very millisecond as on now, and rounds minutes up', () => {
    const starting = session('s', 0, 30);
    // A start 61 seconds ahead is 1.02 minutes, which rounds up to 2.
    const next = { id: 'n', time_compiled: `${(NOW + 61_000) / 1000}|${(NOW + 3_600_000) / 1000}` };
    expect(nowNext([starting, next], mine('s', 'n'), NOW)).toEqual({
      now: starting,
      next,
      nextInMinutes: 2,
    });
  });
});

// Hours and days are rounded down: 125 minutes give 2 h and a rest of 5, while 3 days and 5
// minutes drop the rest.
describe('start wording', () => {
  it.each([
    [1, 'in 1 min'],
    [59, 'in 59 min'],
    [60, 'in 1 h'],
    [125, 'in 2 h 5 min'],
    [24 * 60, 'in 1 day'],
    [3 * 24 * 60 + 5, 'in 3 days'],
  ])('%i minutes: %s', (minutes, text) => expect(startsIn(minutes)).toBe(text));
});
