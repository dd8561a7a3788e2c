// Sponsor levels: the site lists its sponsors best level first and says in
// `sponsor_levels` how many of them each of the four levels holds.
import type { PersonRecord } from '../conference/sync-record';

const LEVELS = 4;

/** The four counts; a setting that is not a list of counts gives none (every count 0). */
export function levelCounts(setting: unknown): number[] {
  const list = Array.isArray(setting) ? setting : [];
  return Array.from({ length: LEVELS }, (_, at) => {
    const count = Number(list[at]);
    return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  });
}

/** Marks each sponsor with its level's text, in the site's order; those beyond get null. */
export function markLevels(
  sponsors: readonly PersonRecord[],
  setting: unknown,
  translate: (key: string) => string,
): void {
  const counts = levelCounts(setting);
  let level = 0;
  let end = counts[0];
  sponsors.forEach((sponsor, at) => {
    while (level < LEVELS && at >= end) end += counts[++level] ?? 0;
    sponsor.level = level < LEVELS ? translate(`sponsors_lvl_${level}`) : null;
  });
}

function levelOf(person: PersonRecord | undefined): string | null {
  return typeof person?.level === 'string' ? person.level : null;
}

/**
 * The heading above the row at `index`: the level text where a level starts, the word
 * for all sponsors where the levelled ones end, otherwise none.
 */
export function levelHeading(
  row: (index: number) => PersonRecord,
  index: number,
  sponsorsWord: string,
): string | null {
  const level = levelOf(row(index));
  const before = index > 0 ? levelOf(row(index - 1)) : null;
  if (level !== null) return before !== level ? level : null;
  return before !== null ? sponsorsWord : null;
}
