// The demo conference's sessions as the browser tests need them: which ones the site
// waitlists, which need a ticket, and free ones that no test shares with another.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestInfo } from '@playwright/test';

const folder = resolve('.demo/e2e-data/devsummit27');
const read = <T>(name: string): T => JSON.parse(readFileSync(`${folder}/${name}`, 'utf8')) as T;

const ticketing = read<{ waitlisted: string[]; noticket: string[] }>('ticketing.json');
const users = read<{ schedule: Record<string, unknown> }[]>('users.json');
interface Session {
  id: string;
  name: string;
  speakers?: unknown[];
  media_url?: string;
  files?: unknown[];
  'seats-status'?: string;
}
const sessions = read<Session[]>('sessions.json');

export const waitlistedIds = ticketing.waitlisted;
export const noticketIds = ticketing.noticket;

const taken = new Set([...waitlistedIds, ...noticketIds, ...Object.keys(users[0].schedule)]);
const free = sessions.filter((session) => !taken.has(session.id) && session.speakers?.length);

/**
 * A free session of its own for each test and project: the projects run side by side
 * against the same demo account. `slot` tells a test's sessions apart.
 */
export function ownSession(info: TestInfo, slot: number): { id: string; name: string } {
  const project = info.project.name === 'phone' ? 0 : 1;
  return free[slot * 2 + project];
}

/**
 * One of a list of sessions for each project, outside the demo user's own schedule: the
 * home screen marks those as the user's (a check-in one can't be changed).
 */
export function sessionOf(ids: string[], info: TestInfo): string {
  const open = ids.filter((id) => !Object.hasOwn(users[0].schedule, id));
  return open[info.project.name === 'phone' ? 0 : 1];
}

/** A session that fills every block of the screen: picture, capacity, people and files. */
export function sessionWithEveryBlock(): Session {
  const full = (s: Session) => Boolean(s.media_url && s.speakers?.length && s['seats-status']);
  return sessions.find((s) => full(s) && s.files?.length) ?? sessions.find(full) ?? sessions[0];
}

interface Person {
  username: string;
  name: string;
  sessions?: string[];
}

/** A session name as the screens show it: the sites send "&" as a character reference. */
const shown = (name: string) => name.replace(/&amp;/g, '&');

/** The names of the sessions that name `username` among their speakers, in list order. */
export function sessionsOfSpeaker(username: string): string[] {
  const names = (s: Session) =>
    (s.speakers as Person[] | undefined)?.some((p) => p.username === username);
  return sessions.filter(names).map((s) => shown(s.name));
}

/** The names of the demo user's own sessions, in list order. */
export function ownScheduleNames(): string[] {
  return sessions.filter((s) => Object.hasOwn(users[0].schedule, s.id)).map((s) => shown(s.name));
}

/** An attendee who chose sessions, and the names of those sessions in list order. */
export function attendeeWithSessions(): { person: Person; names: string[] } {
  const attendees = read<Person[]>('people/attendee.json');
  const person = attendees.find((a) => (a.sessions?.length ?? 0) > 0) ?? attendees[0];
  const ids = new Set(person.sessions ?? []);
  return { person, names: sessions.filter((s) => ids.has(s.id)).map((s) => shown(s.name)) };
}

/** A speaker of the demo conference with the names of the sessions she speaks in. */
export function speakerWithSessions(): { speaker: Person; sessionNames: string[] } {
  const speakers = read<Person[]>('people/speaker.json');
  const names = (speaker: Person) =>
    sessions
      .filter((session) =>
        (session.speakers as Person[] | undefined)?.some((p) => p.username === speaker.username),
      )
      .map((session) => session.name);
  const speaker = speakers.find((candidate) => names(candidate).length > 1) ?? speakers[0];
  return { speaker, sessionNames: names(speaker) };
}
