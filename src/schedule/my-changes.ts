// What a sync changed in the user's sessions: each kept session (its name, place and times
// before the sync) beside the session of the new list, or none when the site removed it.
import { escapeQuotes } from '../core/text';
import {
  isPlainRecord,
  type ConferenceRecord,
  type SessionRecord,
} from '../conference/sync-record';
import {
  KEPT_SESSIONS,
  keptSession,
  type KeptSession,
  type KeptSessions,
} from '../conference/kept-sessions';
import { dayHeaderText, endMs, startMs, timeLine } from '../core/time-fields';

export interface SessionChange {
  id: string;
  before: KeptSession;
  /** The session now, or null when it was cancelled (removed from the schedule). */
  after: SessionRecord | null;
  /** "old → new" lines of what changed, or the one line of a cancelled session. */
  lines: string[];
}

const when = (session: KeptSession) => `${dayHeaderText(session)} ${timeLine(session)}`.trim();
const shown = (name: string) => escapeQuotes(name);

function changedLines(before: KeptSession, now: KeptSession): string[] {
  const lines: string[] = [];
  if (startMs(before) !== startMs(now) || endMs(before) !== endMs(now))
    lines.push(`${when(before)} → ${when(now)}`);
  if (before.venue !== now.venue) lines.push(`${before.venue || 'TBA'} → ${now.venue || 'TBA'}`);
  if (before.name !== now.name) lines.push(`${shown(before.name)} → ${shown(now.name)}`);
  return lines;
}

/** The kept sessions that the new list changed or no longer has, in the order they were kept. */
export function changesSince(
  kept: KeptSessions,
  sessions: readonly SessionRecord[],
): SessionChange[] {
  const byId = new Map(sessions.map((session) => [String(session.id), session]));
  const changes: SessionChange[] = [];
  for (const [id, before] of Object.entries(kept)) {
    const after = byId.get(id) ?? null;
    const lines = after ? changedLines(before, keptSession(after)) : ['Cancelled'];
    if (lines.length > 0) changes.push({ id, before, after, lines });
  }
  return changes;
}

export function changesNotice(count: number): string {
  return `${count} of your sessions changed`;
}

/**
 * The changes since the sessions that the last sync kept in the conference record, taken
 * once: the kept sessions are removed, so the next start shows nothing.
 */
export function takeChanges(
  record: ConferenceRecord | undefined,
  sessions: readonly SessionRecord[],
): SessionChange[] {
  const kept = record?.[KEPT_SESSIONS];
  if (!record || kept === undefined) return [];
  delete record[KEPT_SESSIONS];
  return isPlainRecord(kept) ? changesSince(kept as KeptSessions, sessions) : [];
}
