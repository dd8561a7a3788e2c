// Reminders before the user's sessions: which ones the device should hold, and what to
// cancel and schedule so that it holds exactly those. A session that moved moves its
// reminder; one that left the personal schedule, or the schedule, loses it.
import { escapeQuotes } from '../core/text';
import type { SessionRecord } from '../conference/sync-record';
import type { Reminder } from '../platform/types';
import { timeSpan } from '../core/time-fields';
import { ownSessions } from './clashes';

/** The global entry of the setting, kept for every conference: minutes before a session. */
export const REMIND_KEY = 'remind_minutes';
/** The minutes the setting offers; 0 is off. */
export const REMIND_CHOICES = [0, 5, 10, 15, 30] as const;
/** The choice when reminders are turned on. */
export const REMIND_DEFAULT = 10;

/** A stored setting, or 0 (off) for anything the setting does not offer. */
export function remindMinutes(stored: unknown): number {
  return (REMIND_CHOICES as readonly unknown[]).includes(stored) ? (stored as number) : 0;
}

/** A whole number for the device, the same for a session every time: its id when numeric. */
export function reminderId(sessionId: string): number {
  if (/^\d{1,9}$/.test(sessionId)) return Number(sessionId);
  let hash = 0;
  for (const c of sessionId) hash = (Math.imul(hash, 31) + c.codePointAt(0)!) | 0;
  // Past the ids that numeric session ids take.
  return 1_000_000_000 + (Math.abs(hash) % 1_000_000_000);
}

/** The reminders of the own sessions that start after `minutes` from `now`. */
export function plannedReminders(
  sessions: readonly SessionRecord[],
  mine: Readonly<Record<string, unknown>>,
  minutes: number,
  now: number,
): Reminder[] {
  if (minutes <= 0) return [];
  const planned: Reminder[] = [];
  for (const session of ownSessions(sessions, mine)) {
    const span = timeSpan(session);
    const at = span ? span.start - minutes * 60_000 : 0;
    if (!span || at <= now) continue;
    const venue = typeof session.venue === 'string' ? session.venue.trim() : '';
    planned.push({
      id: reminderId(String(session.id)),
      at,
      title: escapeQuotes(String(session.name ?? '')),
      body: `Starts in ${minutes} min${venue ? ` in ${venue}` : ''}`,
      sessionId: String(session.id),
    });
  }
  return planned;
}

/** What to cancel and what to schedule, for the device to hold just the planned reminders. */
export function reconcile(
  pending: readonly Reminder[],
  planned: readonly Reminder[],
): { cancel: number[]; schedule: Reminder[] } {
  const same = (a: Reminder, b: Reminder) =>
    a.at === b.at && a.title === b.title && a.body === b.body && a.sessionId === b.sessionId;
  const wanted = new Map(planned.map((reminder) => [reminder.id, reminder]));
  const held = new Map(pending.map((reminder) => [reminder.id, reminder]));
  return {
    cancel: pending
      .filter((reminder) => {
        const want = wanted.get(reminder.id);
        return !want || !same(want, reminder);
      })
      .map((reminder) => reminder.id),
    schedule: planned.filter((reminder) => {
      const has = held.get(reminder.id);
      return !has || !same(has, reminder);
    }),
  };
}
