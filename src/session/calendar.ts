// Sessions as an iCalendar file (RFC 5545), written by the calendar library: one event per
// session with its times, its place, its short link and its description as plain text.
// A session's UID is the conference's id and the session's, so a calendar that imports the
// file again updates the events rather than doubling them.
import ical from 'ical-generator';
import { escapeQuotes } from '../core/text';
import type { SessionRecord } from '../conference/sync-record';
import { timeSpan } from '../core/time-fields';
import type { GivenFile } from '../platform/types';

export const CALENDAR_TYPE = 'text/calendar';

export interface CalendarDeps {
  /** The conference's id and name. */
  confid: string;
  title: string;
  /** The text a piece of markup shows. */
  plainText(markup: string): string;
  log(line: string): void;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function sessionUid(confid: string, session: SessionRecord): string {
  return `${confid}-${String(session.id)}@zuvel`;
}

/** Venue and address, the address once when it is the venue. */
function placeOf(session: SessionRecord): string {
  const [venue, address] = [text(session.venue), text(session.address)];
  return [venue, address !== venue ? address : ''].filter((part) => part !== '').join(', ');
}

/** A file name without the characters file systems refuse. */
export function fileName(name: string): string {
  const refused = (c: string) => c < ' ' || '\\/:*?"<>|'.includes(c);
  const safe = Array.from(escapeQuotes(name), (c) => (refused(c) ? ' ' : c))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
  return `${safe.slice(0, 80) || 'Zuvel'}.ics`;
}

/**
 * The calendar of the sessions that have times, in UTC; null when none has, or when the
 * library fails on the data.
 */
export function calendarFile(
  deps: CalendarDeps,
  name: string,
  sessions: readonly SessionRecord[],
): GivenFile | null {
  try {
    const calendar = ical({
      name: escapeQuotes(deps.title),
      prodId: { company: 'Zuvel', product: 'Zuvel', language: 'EN' },
    });
    for (const session of sessions) {
      const span = timeSpan(session);
      if (!span) continue;
      const link = text(session.shortlink);
      calendar.createEvent({
        id: sessionUid(deps.confid, session),
        start: new Date(span.start),
        end: new Date(span.end),
        summary: escapeQuotes(text(session.name)),
        location: placeOf(session) || null,
        url: /^https?:\/\//i.test(link) ? link : null,
        description: deps.plainText(text(session.description)).trim() || null,
      });
    }
    if (calendar.length() === 0) return null;
    return { name: fileName(name), type: CALENDAR_TYPE, text: calendar.toString() };
  } catch (failure) {
    deps.log(`calendar not written: ${String(failure)}`);
    return null;
  }
}
