// Clashes in the personal schedule: two sessions that overlap in time, and two in a row
// whose gap is shorter than the walk between their venues. A clash is a notice, never a
// refusal: the site decides what may be added.
import { escapeQuotes } from '../core/text';
import type { SessionRecord } from '../conference/sync-record';
import { timeSpan } from '../core/time-fields';
import { placeOf, walkMinutes, type Place } from './walking-time';

export type Clash =
  | { kind: 'overlap'; other: SessionRecord }
  | { kind: 'walk'; minutes: number; from: string; to: string };

/** Where each venue is, by name: the settings' venues, then the sessions' own places. */
export function venuePlaces(
  venues: unknown,
  sessions: readonly SessionRecord[],
): Map<string, Place> {
  const places = new Map<string, Place>();
  const add = (name: unknown, lat: unknown, lon: unknown) => {
    const place = placeOf(lat, lon);
    if (typeof name === 'string' && name !== '' && place && !places.has(name))
      places.set(name, place);
  };
  if (Array.isArray(venues))
    for (const venue of venues as Record<string, unknown>[])
      if (venue) add(venue.name, venue.lat, venue.lon);
  for (const session of sessions) add(session.venue, session.lat, session.lon);
  return places;
}

const venueOf = (session: SessionRecord) =>
  typeof session.venue === 'string' ? session.venue.trim() : '';

/**
 * The clashes of `session` with the other sessions of `mine`: every overlap, and the walk
 * from the own session just before it and to the one just after it when the gap between
 * them is shorter than the walk. Sessions without times give none.
 */
export function clashesOf(
  session: SessionRecord,
  mine: readonly SessionRecord[],
  places: ReadonlyMap<string, Place>,
): Clash[] {
  const span = timeSpan(session);
  if (!span) return [];
  const clashes: Clash[] = [];
  let before: { record: SessionRecord; end: number } | null = null;
  let after: { record: SessionRecord; start: number } | null = null;
  for (const other of mine) {
    if (other === session || String(other.id) === String(session.id)) continue;
    const theirs = timeSpan(other);
    if (!theirs) continue;
    if (theirs.start < span.end && span.start < theirs.end) {
      clashes.push({ kind: 'overlap', other });
    } else if (theirs.end <= span.start) {
      if (!before || theirs.end > before.end) before = { record: other, end: theirs.end };
    } else if (!after || theirs.start < after.start) {
      after = { record: other, start: theirs.start };
    }
  }
  const walk = (from: SessionRecord, to: SessionRecord, gapMs: number) => {
    const [a, b] = [venueOf(from), venueOf(to)];
    const [pa, pb] = [places.get(a), places.get(b)];
    if (a === '' || b === '' || a === b || !pa || !pb) return;
    const gap = Math.floor(gapMs / 60_000);
    if (gap < walkMinutes(pa, pb)) clashes.push({ kind: 'walk', minutes: gap, from: a, to: b });
  };
  if (before) walk(before.record, session, span.start - before.end);
  if (after) walk(session, after.record, after.start - span.end);
  return clashes;
}

export function clashText(clash: Clash): string {
  if (clash.kind === 'overlap')
    return `Overlaps with ${escapeQuotes(String(clash.other.name ?? ''))}`;
  return `Only ${clash.minutes} min to walk from ${clash.from} to ${clash.to}`;
}

/** The sessions of the list whose ids the personal schedule holds, in list order. */
export function ownSessions(
  sessions: readonly SessionRecord[],
  mine: Readonly<Record<string, unknown>>,
): SessionRecord[] {
  return sessions.filter((session) => String(session.id) in mine);
}
