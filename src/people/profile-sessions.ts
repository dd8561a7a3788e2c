// Which sessions a profile lists, and the marks the own personal schedule puts on them.
import type { ScheduleMap } from '../accounts/user-object';
import { isPlainRecord, type PersonRecord, type SessionRecord } from '../conference/sync-record';

export interface ProfileSubject {
  /** The record shown. */
  person: PersonRecord;
  /** The shown record is the signed-in user's own. */
  itsMe: boolean;
  /** The user's personal schedule when the record is the user's own, else empty. */
  checked: ScheduleMap;
  /** The plural role the profile was opened for, or false. */
  currentRole: string | false;
}

function namesPerson(people: unknown, username: unknown): boolean {
  return (
    Array.isArray(people) &&
    people.some((entry) => isPlainRecord(entry) && entry.username === username)
  );
}

/** The sessions of the profile, in the order of the session list. */
export function profileSessions(list: SessionRecord[], subject: ProfileSubject): SessionRecord[] {
  const { person, itsMe, checked, currentRole } = subject;
  if (itsMe && Object.keys(checked).length > 0) {
    return list.filter((s) => Object.hasOwn(checked, String(s.id)));
  }
  if (currentRole === 'attendees') {
    const ids = Array.isArray(person.sessions) ? person.sessions.map(String) : [];
    return list.filter((s) => ids.includes(String(s.id)));
  }
  if (currentRole) {
    return list.filter((s) => namesPerson(s[currentRole], person.username));
  }
  return [];
}

/** Marks the own listed sessions as chosen, checked in and with their extra seats. */
export function markOwn(sessions: SessionRecord[], checked: ScheduleMap): void {
  for (const session of sessions) {
    const entry = checked[String(session.id)];
    const type = entry.schedule_type;
    session.checkin = typeof type === 'string' && type.includes('checkin');
    session.checked = true;
    if (entry.plusones !== undefined) session.plusones = entry.plusones;
  }
}
