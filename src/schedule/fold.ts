// Folding away the sessions that ended a while ago, while the conference is under way,
// and bringing them back ten at a time, the most recently ended first.
import { endMs } from '../core/time-fields';

/** How long after its end a session stays in the list. */
export const FOLD_AFTER_MS = 30 * 60 * 1000;
/** How many folded sessions one tap brings back. */
export const SHOW_MORE_COUNT = 10;

/** Sessions that ended at or before this time count as expired. */
export function cutOff(now: number): number {
  return now - FOLD_AFTER_MS;
}

export interface Folded<T> {
  shown: T[];
  folded: T[];
}

/**
 * Splits the list into the positions shown and folded, each in list order; nothing is
 * folded unless the conference is under way.
 */
export function fold(
  records: readonly { time_compiled?: unknown }[],
  cut: number,
  ongoing: boolean,
): Folded<number> {
  const shown: number[] = [];
  const folded: number[] = [];
  for (let at = 0; at < records.length; at++) {
    const end = ongoing ? endMs(records[at]) : 0;
    (end > 0 && end <= cut ? folded : shown).push(at);
  }
  return { shown, folded };
}

/** Moves the last ten folded records, in order, to the front of the shown ones. */
export function showMore<T>({ shown, folded }: Folded<T>): Folded<T> {
  const back = Math.max(0, folded.length - SHOW_MORE_COUNT);
  return { shown: folded.slice(back).concat(shown), folded: folded.slice(0, back) };
}
