// The search's scans over the stored settings, sessions and people: a field matches when
// its text, lower-cased with the device's locale rules, holds the lower-cased keyword.
// Texts are compared as stored, markup and entities included. The data comes from the
// sites, so every list and record is checked for its shape before it is read.
import type { PersonRecord, SessionRecord, SyncRecord } from '../conference/sync-record';
import { venuesOf, type Venue } from './list-selections';

export interface PeopleGroup {
  role: string;
  people: PersonRecord[];
}

const SESSION_FIELDS = ['name', 'description', 'venue', 'event_type', 'address'];
const PERSON_FIELDS = ['name', 'position', 'company', 'about'];
const VENUE_FIELDS = ['name', 'address'];

export function lowerKeyword(keyword: string): string {
  return keyword.toLocaleLowerCase();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function fieldMatches(value: unknown, lower: string): boolean {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  return typeof text === 'string' && text !== '' && text.toLocaleLowerCase().includes(lower);
}

function anyMatches(record: Record<string, unknown>, fields: string[], lower: string): boolean {
  for (const field of fields) if (fieldMatches(record[field], lower)) return true;
  return false;
}

function namesMatch(people: unknown, lower: string): boolean {
  for (const person of listOf(people)) {
    if (isRecord(person) && fieldMatches(person.name, lower)) return true;
  }
  return false;
}

/** The settings' venues whose name or address matches, in their order. */
export function findVenues(sync: SyncRecord, lower: string): Venue[] {
  return venuesOf(sync).filter((venue) => anyMatches(venue, VENUE_FIELDS, lower));
}

/**
 * The positions of the sessions with a matching field or a matching person in one of the
 * role fields (`roleFields`, the plural role names; moderators are not searched), in list
 * order. Positions, so that a scan of the plain list can show the stored records.
 */
export function findSessions(
  sessions: readonly SessionRecord[],
  lower: string,
  roleFields: readonly string[],
): number[] {
  const found: number[] = [];
  sessions.forEach((session, at) => {
    if (!isRecord(session)) return;
    if (
      anyMatches(session, SESSION_FIELDS, lower) ||
      roleFields.some((field) => namesMatch(session[field], lower))
    )
      found.push(at);
  });
  return found;
}

/** A person's username, or a key of its own for a person without one. */
const usernameOf = (person: PersonRecord): unknown =>
  typeof person.username === 'string' && person.username !== '' ? person.username : person;

/**
 * One group per role with matching people, in role order. A person whose username was
 * kept in an earlier group is left out; people without a username cannot be told apart
 * from others, so they are all kept.
 */
export function findPeople(
  lists: readonly unknown[],
  roles: readonly string[],
  lower: string,
): PeopleGroup[] {
  const earlier = new Set<unknown>();
  const groups: PeopleGroup[] = [];
  roles.forEach((role, at) => {
    const people = listOf(lists[at]).filter(
      (person): person is PersonRecord =>
        isRecord(person) &&
        anyMatches(person, PERSON_FIELDS, lower) &&
        !earlier.has(usernameOf(person)),
    );
    for (const person of people) earlier.add(usernameOf(person));
    if (people.length > 0) groups.push({ role, people });
  });
  return groups;
}
