/*
 * Marks a made-up list of sponsors from a setting of counts per level, then asks for the heading
 * at each position. Every case checks both the levels and the headings.
 */
import { describe, expect, it } from 'vitest';
import { levelHeading, markLevels } from './sponsor-levels';
import type { PersonRecord } from '../conference/sync-record';

/**
 * The brackets show that a key went through translation.
 */
const translate = (key: string) => `<${key}>`;
const sponsors = (count: number): PersonRecord[] =>
  Array.from({ length: count }, (_, at) => ({ username: `s${at + 1}`, name: `S${at + 1}` }));

function shown(setting: unknown, count: number) {
  // The levels are written onto these same records, so marking must come before the headings are
  // read.
  const list = sponsors(count);
  markLevels(list, setting, translate);
  return {
    levels: list.map((sponsor) => sponsor.level),
    headings: list.map((_, at) => levelHeading((i) => list[i], at, 'Sponsors')),
  };
}

const L = (n: number) => `<sponsors_lvl_${n}>`;

describe('sponsor levels in the site order of the sponsors', () => {
  // With 2, 3, 0, 1, two sponsors get level 0, three level 1, none level 2 and one level 3; the
  // seventh is left over and opens the 'Sponsors' heading. Only the first of a run has a heading.
  it.each([
    {
      case: 'levels 2, 3, 0, 1 over seven sponsors',
      setting: [2, 3, 0, 1],
      count: 7,
      levels: [L(0), L(0), L(1), L(1), L(1), L(3), null],
      headings: [L(0), null, L(1), null, null, L(3), 'Sponsors'],
    },
    {
      case: 'all four levels empty',
      setting: [0, 0, 0, 0],
      count: 3,
      levels: [null, null, null],
      headings: [null, null, null],
    },
    {
      case: 'more places than sponsors',
      setting: [1, 5, 5, 5],
      count: 3,
      levels: [L(0), L(1), L(1)],
      headings: [L(0), L(1), null],
    },
    {
      case: 'counts as texts, short list',
      setting: ['1', '2'],
      count: 4,
      levels: [L(0), L(1), L(1), null],
      headings: [L(0), L(1), null, 'Sponsors'],
    },
  ])('$case', ({ setting, count, levels, headings }) => {
    expect(shown(setting, count)).toEqual({ levels, headings });
  });

  // Without any level, the leftover heading is missing too.
  it.each([undefined, null, 'abc', { 0: 2 }, [-1, Number.NaN, 'x', null]])(
    'a setting of %j that is not a list of counts gives no levels and no headings',
    (setting) => {
      const { levels, headings } = shown(setting, 2);
      expect(levels).toEqual([null, null]);
      expect(headings).toEqual([null, null]);
    },
  );
});
