// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  addressLink,
  capacityLine,
  customData,
  filterTags,
  geoaddress,
  reservedSeats,
  sessionFiles,
  timeLines,
  typeBadges,
  type Device,
} from './session-details';
import { createSessionFilters } from '../conference/session-filters';
import { TrustedMarkup } from '../core/markup';
import type { SessionRecord } from '../conference/sync-record';

/**
 * Keys absent here come back from `translate` unchanged. 'audience' maps to a different word, so a
 * result of 'Level' proves the label went through the translation.
 */
const labels: Record<string, string> = {
  'seats available': 'places left',
  'filling up': 'filling up',
  audience: 'Level',
};
const translate = (key: string) => labels[key] ?? key;
/**
 * The spread comes last, so a test's own `time_compiled`, even one of the wrong type, replaces the
 * empty default.
 */
const record = (fields: Record<string, unknown>): SessionRecord => ({
  time_compiled: '',
  ...fields,
});
const hosts = { appleMapsHost: 'https://apple.test', googleMapsHost: 'https://google.test' };

describe('capacity line', () => {
  // A title of only digits, as text or number, gets the 'seats available' label with each word
  // capitalised: 12 gives '12 Places Left'. 'Filling' alone gets its label appended in the same
  // way, while 'Full' in either case and titles that already say more stay as they are.
  it.each([
    ['Full', 'Full'],
    ['FULL', 'FULL'],
    ['Filling', 'Filling Filling Up'],
    ['12', '12 Places Left'],
    [12, '12 Places Left'],
    ['Filling up', 'Filling up'],
    ['12 places', '12 places'],
  ])('seats-title %j reads %j', (title, line) => {
    // The status is an arbitrary 'x' because it only has to be present; the wording follows from
    // the title.
    expect(capacityLine(record({ 'seats-status': 'x', 'seats-title': title }), translate)).toBe(
      line,
    );
  });

  it('needs both the status and the title', () => {
    expect(capacityLine(record({ 'seats-title': '12' }), translate)).toBe('');
    expect(capacityLine(record({ 'seats-status': 'full' }), translate)).toBe('');
  });
});

describe('address link', () => {
  const at = { address: 'R. Augusta 24, Lisboa', lat: 38.71, lon: -9.138 };
  const geo = 'R.%20Augusta%2024%2C%20Lisboa';
  // The `%40` before the latitude is an encoded '@', joining address and coordinates in one query.
  // A latitude of 0 counts as no coordinates, so even iOS falls back to the plain address search
  // that browsers get.
  it.each<[string, Record<string, unknown>, Device, string | undefined]>([
    ['iOS with coordinates', at, 'ios', `https://apple.test/?q=38.71,-9.138&address=${geo}`],
    ['another phone', at, 'phone', `https://google.test/maps?q=${geo}%4038.71,-9.138`],
    ['a browser', at, 'browser', `https://google.test/maps?f=q&hl=en&geocode&q=${geo}`],
    [
      'zero coordinates',
      { ...at, lat: 0 },
      'ios',
      `https://google.test/maps?f=q&hl=en&geocode&q=${geo}`,
    ],
    [
      'coordinates as text',
      { ...at, lat: '38.71', lon: '-9.138' },
      'phone',
      `https://google.test/maps?q=${geo}%4038.71,-9.138`,
    ],
    ['no address', { lat: 38.71, lon: -9.138 }, 'browser', undefined],
    ['an address that is no text', { address: { street: 'x' } }, 'browser', undefined],
  ])('%s', (_, fields, device, link) => {
    expect(addressLink(record(fields), device, hosts)).toBe(link);
  });

  it('encodes all but the unreserved characters of the address', () => {
    // 'ç' turns into two escapes, its UTF-8 bytes C3 A7, while '&', '=' and '#' must be escaped or
    // they would end the query value early.
    expect(geoaddress(record({ address: "Praça (1)! ~*'-_.&=#" }))).toBe(
      "Pra%C3%A7a%20(1)!%20~*'-_.%26%3D%23",
    );
  });
});

describe('time, tags, files and seats', () => {
  it('reads the day, date and hours from the compiled time, and nothing from a bad one', () => {
    // Counting the pieces between bars from 0, the day line takes 5, 2 and 3, and the hours take 7
    // and 8.
    const compiled = '1|2|May|12|2027|Wednesday|2027-05-12 09:00|9:00am|9:45am';
    expect(timeLines(record({ time_compiled: compiled }))).toEqual([
      'Wednesday, May 12',
      '9:00am - 9:45am',
    ]);
    expect(timeLines(record({ time_compiled: 1234 }))).toBeUndefined();
    expect(timeLines({} as SessionRecord)).toBeUndefined();
  });

  it('badges the known pieces of the type, filters and custom fields with values only', () => {
    // The comma inside a type name is stored as `&#44;`, so splitting `event_type` at commas
    // leaves that name whole. 'Lightning Talk' is no key here and gets no badge, though it
    // contains 'Talk'; 'Talk ' matches despite its trailing space.
    const sync = { type: { Talk: { sortorder: 1 }, 'Food &#44; Drinks': { sortorder: 5 } } };
    const session = record({
      event_type: 'Lightning Talk, Talk ,Food &#44; Drinks',
      audience: 'Advanced',
      company: '',
      Language: 'English',
      Recording: '',
    });
    expect(typeBadges(session, sync)).toEqual([
      { name: 'Talk', sortorder: 1 },
      { name: 'Food &#44; Drinks', sortorder: 5 },
    ]);
    expect(typeBadges(record({ event_type: 7 }), sync)).toEqual([]);
    expect(filterTags(session, createSessionFilters(translate))).toEqual([
      { label: 'Level', value: 'Advanced' },
    ]);
    const custom = customData(session, { custom_fields: ['Language', 'Recording'] });
    expect(custom.map((tag) => tag.label)).toEqual(['Language']);
    expect(custom[0].value).toBeInstanceOf(TrustedMarkup);
    // A `custom_fields` that is text instead of a list yields no tags.
    expect(customData(session, { custom_fields: 'Language' })).toEqual([]);
  });

  it('keeps files with a path, and says reserved seats as one more than the plus-ones', () => {
    expect(
      sessionFiles(record({ files: [{ name: 'Slides', path: 'https://f.test/1.pdf' }, 'x', {}] })),
    ).toEqual([{ name: 'Slides', path: 'https://f.test/1.pdf' }]);
    expect(sessionFiles(record({ files: 'none' }))).toEqual([]);
    expect(reservedSeats(record({ plusones: 2 }))).toBe("You've reserved 3 seats");
    // Zero plus-ones gives an empty line, not a count of one seat.
    expect(reservedSeats(record({ plusones: 0 }))).toBe('');
    expect(reservedSeats(record({ plusones: 'many' }))).toBe('');
  });
});
