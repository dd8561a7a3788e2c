// Which sessions each filtered list holds, and the rows of the filter and venues screens.
// Texts are compared as they are: case and spacing count.
import type { SessionRecord, SyncRecord } from '../conference/sync-record';

export interface FilterValue {
  name?: string;
  [field: string]: unknown;
}

export interface FilterRow {
  key: string;
  entry: FilterValue;
}

export interface Venue {
  name?: string;
  address?: string;
  [field: string]: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : String(value ?? ''));

/** The day key of a session: the first word of field 6 of its `time_compiled`. */
const dayOf = (timeCompiled: unknown) => text(timeCompiled).split('|')[6]?.split(' ')[0];

/** Sessions of one day of the settings' `dates`, by its key. */
export function sessionsOfDay(sessions: readonly SessionRecord[], day: string): SessionRecord[] {
  return sessions.filter((session) => dayOf(session.time_compiled) === day);
}

/** Sessions whose `event_type` contains the type name. */
export function sessionsOfType(sessions: readonly SessionRecord[], name: string): SessionRecord[] {
  return sessions.filter((session) => text(session.event_type).includes(name));
}

/** Sessions whose field named by the filter key contains the value's name. */
export function sessionsOfFilterValue(
  sessions: readonly SessionRecord[],
  filter: string,
  value: string,
): SessionRecord[] {
  return sessions.filter((session) => text(session[filter]).includes(value));
}

/** Sessions held at exactly this venue: "Hall" is not "Hall A". */
export function sessionsOfVenue(
  sessions: readonly SessionRecord[],
  venue: string,
): SessionRecord[] {
  return sessions.filter((session) => session.venue === venue);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The values of a filter, in the order received; values without a key are left out. */
export function filterRows(sync: SyncRecord, filter: string): FilterRow[] {
  const filters = isObject(sync.filters) ? sync.filters : {};
  const values = filters[filter];
  if (!isObject(values)) return [];
  return Object.entries(values).flatMap(([key, entry]) =>
    key.trim() !== '' && isObject(entry) ? [{ key, entry: entry as FilterValue }] : [],
  );
}

/** The venues of the settings record, in its order; entries that are not objects dropped. */
export function venuesOf(sync: SyncRecord): Venue[] {
  return Array.isArray(sync.venues)
    ? sync.venues.filter(isObject).map((venue) => venue as Venue)
    : [];
}

/** A venue's display name, also for an entry that has none. */
export const venueName = (venue: Venue): string => text(venue.name);
