/*
 * Checks how ended sessions are split off a list and brought back. The fold tests build records
 * from minutes before a fixed NOW, so the results don't depend on the clock, and compare positions
 * in the list, not records. The showMore test feeds each result into the next call until nothing
 * is folded.
 */
import { describe, expect, it } from 'vitest';
import { cutOff, fold, showMore, type Folded } from './fold';

/**
 * Months count from 0, so 4 is May: noon UTC, which puts CUT at 11:30.
 */
const NOW = Date.UTC(2027, 4, 12, 12, 0);
const CUT = cutOff(NOW);
/** A record ending `minutesAgo` before NOW; null gives a record without time. */
const ending = (minutesAgo: number | null, id = '') => ({
  id,
  time_compiled:
    minutesAgo === null ? '|||' : `0|${(NOW - minutesAgo * 60_000) / 1000}|May|12|2027`,
});

describe('fold', () => {
  it('folds the sessions that ended at least 30 minutes ago, keeping list order', () => {
    // The record ending exactly 30 minutes ago sits on the cut and folds; 29 stays, and -60 ends
    // an hour from now.
    const records = [ending(90), ending(10), ending(30), ending(29), ending(-60), ending(31)];
    expect(fold(records, CUT, true)).toEqual({ shown: [1, 3, 4], folded: [0, 2, 5] });
  });

  it.each([
    ['an empty field 1', '0||May'],
    ['a zero end', '0|0|May'],
    ['a text end', '0|soon|May'],
    ['a negative end', '0|-5|May'],
    ['no time_compiled at all', undefined],
    ['a number in place of the text', 1810107000],
  ])('never folds a session with %s', (_case, time) => {
    // fold needs an end above zero, so a time that yields none keeps its session in the list.
    expect(fold([{ time_compiled: time }], CUT, true)).toEqual({ shown: [0], folded: [] });
  });

  it('folds nothing while the conference is not under way', () => {
    expect(fold([ending(600), ending(60)], CUT, false)).toEqual({ shown: [0, 1], folded: [] });
  });
});

describe('showMore', () => {
  it('brings back 25 folded sessions as the last 10, the 10 before them, then the first 5', () => {
    let state: Folded<number> = {
      shown: [100],
      folded: Array.from({ length: 25 }, (_, i) => i),
    };
    const taps: number[][] = [];
    while (state.folded.length > 0) {
      const before = state.shown.length;
      state = showMore(state);
      // Returned records go to the front, so the growth in length tells how many leading entries
      // this tap added.
      taps.push(state.shown.slice(0, state.shown.length - before));
    }
    expect(taps).toEqual([
      [15, 16, 17, 18, 19, 20, 21, 22, 23, 24],
      [5, 6, 7, 8, 9, 10, 11, 12, 13, 14],
      [0, 1, 2, 3, 4],
    ]);
    expect(state.shown).toEqual([...Array.from({ length: 25 }, (_, i) => i), 100]);
  });
});
