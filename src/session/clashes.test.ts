/*
 * Checks the walking times between places and, built on them, the warnings a session gets against
 * the user's own schedule. Sessions are made from minutes after a fixed start, so overlaps and
 * gaps can be read straight from the numbers. Venue names are looked up in a table of places made
 * from venue records and from a session's own coordinates, and the clashes are compared as the
 * texts people see.
 */
import { describe, expect, it } from 'vitest';
import { clashesOf, clashText, venuePlaces } from './clashes';
import { placeOf, walkMinutes } from './walking-time';
import type { SessionRecord } from '../conference/sync-record';

/**
 * In seconds, as the time fields hold them; Date.UTC gives milliseconds and counts months from 0,
 * so 4 is May.
 */
const DAY = Date.UTC(2027, 4, 13, 8, 0) / 1000;
/** A session from `from` to `to`, in minutes after 08:00 UTC, at `venue`. */
const at = (id: string, from: number, to: number, venue = 'Main Hall'): SessionRecord => ({
  id,
  name: `Talk ${id}`,
  venue,
  time_compiled: `${DAY + from * 60}|${DAY + to * 60}|May|13|2027|Thursday|2027-05-13 09:00|9:00am|9:30am`,
});
/**
 * The time field keeps its separators but holds no times, the form in which a session without a
 * set time arrives here.
 */
const untimed = (id: string): SessionRecord => ({
  id,
  name: id,
  venue: 'Main Hall',
  time_compiled: '|||',
});

describe('walking time: great circle at 5 km/h, rounded up to the minute', () => {
  // 5 km/h is 5000 / 60 = 83.33 m a minute. One degree of a meridian, about 111,195 m, takes
  // 1334.3 minutes and is rounded up to 1335. At 60° north a degree of longitude is half as long,
  // which gives 667.2 and so 668.
  it.each([
    ['the same place', [38.7, -9.1], [38.7, -9.1], 0],
    ['55 m north', [0, 0.5], [0.0005, 0.5], 1],
    ['just under 83.33 m: one minute', [10, 10], [10.0007494, 10], 1],
    ['just over 83.33 m: two minutes', [10, 10], [10.00075, 10], 2],
    ['one degree of a meridian, 111.2 km', [0, 20], [1, 20], 1335],
    ['one degree of longitude at 60° north, half as far', [60, 5], [60, 6], 668],
    ['across the antimeridian, the short way', [0, 179.9995], [0, -179.9995], 2],
  ])('%s', (_case, [lat1, lon1], [lat2, lon2], minutes) => {
    expect(walkMinutes({ lat: lat1, lon: lon1 }, { lat: lat2, lon: lon2 })).toBe(minutes);
  });

  // Numeric strings are read, spaces around them included. The pair 0, 0 counts as no coordinates,
  // as do empty or missing values and those beyond 90° of latitude or 180° of longitude.
  it.each([
    [38.7, -9.1, { lat: 38.7, lon: -9.1 }],
    ['38.7', ' -9.1 ', { lat: 38.7, lon: -9.1 }],
    [0, 0, null],
    ['', '', null],
    [undefined, -9.1, null],
    ['north', 'west', null],
    [91, 0, null],
    [0, 181, null],
  ])('reads %j, %j as %j', (lat, lon, place) => {
    expect(placeOf(lat, lon)).toEqual(place);
  });
});

describe('clashes with the own sessions', () => {
  // Main Hall and Old Town Loft are 316 m apart (4 min); Tower Room is 7 km off (86 min).
  const places = venuePlaces(
    [
      { name: 'Main Hall', lat: 38.7075, lon: -9.1364 },
      { name: 'Old Town Loft', lat: 38.71, lon: -9.138 },
      { name: 'Nowhere', lat: 0, lon: 0 },
    ],
    [{ venue: 'Tower Room', lat: '38.6916', lon: '-9.216', time_compiled: '' }],
  );
  // Runs both steps, finding the clashes and wording them, against the one table of places.
  const texts = (session: SessionRecord, mine: SessionRecord[]) =>
    clashesOf(session, mine, places).map(clashText);

  // Touching ends don't overlap: a session from 60 to 90 is free of one that ends at 60 or starts
  // at 90. The last case has the same id on both sides, so a session already in the schedule
  // doesn't clash with itself.
  it.each([
    ['starts while another runs', at('a', 60, 120), [at('b', 30, 90)], ['Overlaps with Talk b']],
    ['lies within another', at('a', 60, 70), [at('b', 0, 120)], ['Overlaps with Talk b']],
    ['starts exactly as another ends', at('a', 60, 90), [at('b', 30, 60)], []],
    ['ends exactly as another starts', at('a', 60, 90), [at('b', 90, 120)], []],
    ['has the same times', at('a', 60, 90), [at('b', 60, 90)], ['Overlaps with Talk b']],
    [
      'overlaps two',
      at('a', 60, 120),
      [at('b', 0, 70), at('c', 100, 130), at('d', 200, 230)],
      ['Overlaps with Talk b', 'Overlaps with Talk c'],
    ],
    ['is itself in the schedule', at('a', 60, 90), [at('a', 60, 90)], []],
  ])('a session that %s', (_case, session, mine, expected) => {
    expect(texts(session, mine)).toEqual(expected);
  });

  // A gap is reported when it is shorter than the walk: 63 - 60 = 3 minutes is less than 4, while
  // 64 - 60 = 4 is just enough. A place without known coordinates gives no warning. In the last
  // case the Tower Room session ended 32 minutes before, less than its 86 minute walk, yet nothing
  // is reported, because the session in between is already at the right venue.
  it.each([
    [
      '3 min after one 4 min away',
      at('a', 63, 90, 'Old Town Loft'),
      [at('b', 0, 60)],
      ['Only 3 min to walk from Main Hall to Old Town Loft'],
    ],
    ['4 min after one 4 min away', at('a', 64, 90, 'Old Town Loft'), [at('b', 0, 60)], []],
    [
      'ending 30 min before one 86 min away',
      at('a', 0, 60, 'Tower Room'),
      [at('b', 90, 120)],
      ['Only 30 min to walk from Tower Room to Main Hall'],
    ],
    ['right after one in the same venue', at('a', 60, 90), [at('b', 0, 60)], []],
    ['after one at a venue without coordinates', at('a', 61, 90, 'Nowhere'), [at('b', 0, 60)], []],
    ['after one at a venue nobody knows', at('a', 61, 90, 'Garden'), [at('b', 0, 60)], []],
    [
      'after two, the nearer one in the same venue',
      at('a', 62, 90, 'Old Town Loft'),
      [at('b', 0, 30, 'Tower Room'), at('c', 31, 60, 'Old Town Loft')],
      [],
    ],
  ])('a session %s', (_case, session, mine, expected) => {
    expect(texts(session, mine)).toEqual(expected);
  });

  it('gives nothing for sessions without times, on either side', () => {
    // The times would overlap if the untimed session counted as starting at zero or lasting all
    // day; both directions are checked, since either argument may lack times.
    expect(clashesOf(untimed('a'), [at('b', 0, 60)], places)).toEqual([]);
    expect(clashesOf(at('a', 0, 60), [untimed('b')], places)).toEqual([]);
  });

  it('names the other session as people read it', () => {
    // The name holds an entity as the site sends it; the two sessions share minutes 30 to 60, so
    // the overlap text must show it decoded.
    const other = { ...at('b', 0, 60), name: 'Rock &amp; Roll' };
    expect(texts(at('a', 30, 90), [other])).toEqual(['Overlaps with Rock & Roll']);
  });
});
