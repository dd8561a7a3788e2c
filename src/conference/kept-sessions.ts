// The user's sessions as they were before a sync: when a conference's data is downloaded
// anew, the key fields of the sessions in the personal schedule are kept beside the new
// data, for the home screen to tell the user what the sync changed. Kept until then, so
// two syncs in a row compare with what the user saw last.
import { isPlainRecord, type ConferenceRecord, type SessionRecord } from './sync-record';

/** The conference record's field that holds them. */
export const KEPT_SESSIONS = 'my_sessions_before';

/** What is compared of a session: its name, its place and its times. */
export interface KeptSession {
  name: string;
  venue: string;
  time_compiled: string;
}

export type KeptSessions = Record<string, KeptSession>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function keptSession(session: SessionRecord): KeptSession {
  return {
    name: text(session.name),
    venue: text(session.venue),
    time_compiled: text(session.time_compiled),
  };
}

/**
 * What a sync of this record keeps: the sessions not yet compared from an earlier sync,
 * or else those of its personal schedule; null when there is none.
 */
export function sessionsToKeep(record: ConferenceRecord | undefined): KeptSessions | null {
  if (!record) return null;
  const earlier = record[KEPT_SESSIONS];
  if (isPlainRecord(earlier)) return structuredClone(earlier) as KeptSessions;
  const mine = record.user_sessions;
  if (!isPlainRecord(mine) || !Array.isArray(record.sessions)) return null;
  const kept: KeptSessions = {};
  for (const session of record.sessions as SessionRecord[])
    if (isPlainRecord(session) && String(session.id) in mine)
      kept[String(session.id)] = keptSession(session);
  return Object.keys(kept).length > 0 ? kept : null;
}
