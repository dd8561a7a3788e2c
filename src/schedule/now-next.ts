// What is on now and what comes next while the conference is under way: the first row of
// the list that has not ended, for the "Now" button, and the user's own current and next
// sessions, for the strip above the list.
import type { SessionRecord } from '../conference/sync-record';
import type { Rows } from './item-source';
import { endMs, timeSpan } from '../core/time-fields';

/** How often the strip is worked out again: its texts count whole minutes. */
export const NOW_NEXT_TICK_MS = 60 * 1000;

/** The position of the first row whose session has not ended at `now`; -1 when none. */
export function firstNotEnded(rows: Rows<SessionRecord>, now: number): number {
  for (let at = 0; at < rows.length; at++) if (endMs(rows.at(at)) > now) return at;
  return -1;
}

export interface NowNext {
  /** The own session under way, the one that started first when several are. */
  now: SessionRecord | null;
  /** The own session that starts next, after `now`. */
  next: SessionRecord | null;
  /** Whole minutes until `next` starts, rounded up. */
  nextInMinutes: number;
}

/**
 * The user's sessions on at `now` and starting next, out of the sessions whose ids the
 * personal schedule holds; sessions without both times are left out.
 */
export function nowNext(
  sessions: readonly SessionRecord[],
  mine: Readonly<Record<string, unknown>>,
  now: number,
): NowNext {
  let current: { record: SessionRecord; start: number } | null = null;
  let coming: { record: SessionRecord; start: number } | null = null;
  for (const record of sessions) {
    if (!(String(record.id) in mine)) continue;
    const span = timeSpan(record);
    if (!span) continue;
    if (span.start <= now && now < span.end) {
      if (!current || span.start < current.start) current = { record, start: span.start };
    } else if (span.start > now && (!coming || span.start < coming.start)) {
      coming = { record, start: span.start };
    }
  }
  return {
    now: current?.record ?? null,
    next: coming?.record ?? null,
    nextInMinutes: coming ? Math.ceil((coming.start - now) / 60_000) : 0,
  };
}

/** "in 12 min", "in 1 h 5 min", "in 2 days" for a start that many minutes ahead. */
export function startsIn(minutes: number): string {
  if (minutes < 60) return `in ${minutes} min`;
  if (minutes < 24 * 60) {
    const rest = minutes % 60;
    return `in ${Math.floor(minutes / 60)} h${rest > 0 ? ` ${rest} min` : ''}`;
  }
  const days = Math.floor(minutes / (24 * 60));
  return `in ${days} day${days > 1 ? 's' : ''}`;
}
