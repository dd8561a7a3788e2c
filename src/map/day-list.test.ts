// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, Settings } from 'luxon';
import { dateRangeOf, renderDayList } from './day-list';
import { dayText } from './day-text';
import type { MapData, MapFeature } from './types';

/**
 * Reads the text as wall time in `zone` and gives seconds, not milliseconds. "2027-03-04T21:30" in
 * New York, five hours behind UTC, is 02:30 on 5 March in UTC.
 */
const at = (iso: string, zone: string) => DateTime.fromISO(iso, { zone }).toSeconds();
const session = (id: string, starts: number, ends: number): MapFeature => ({
  id,
  geometry: { type: 'Point', coordinates: [0, 0] },
  properties: { starts, ends },
});

// 2 to 4 March in New York. The session that starts last (the first of two that start
// together) ends on the evening of 4 March there, which is already 5 March in UTC and on
// the device's clock (Tokyo); another session ends later but starts earlier.
const zone = 'America/New_York';
/**
 * The order of the features matters: "late" and "also-late" start together and the first one
 * counts. Taking "also-late", which ends at 01:00 on 5 March in New York, would add a day, and the
 * latest end of all, that of "early", would add two.
 */
const conference: MapData = {
  _meta: { starts: at('2027-03-02T08:00', zone), tz: zone },
  features: [
    session('late', at('2027-03-04T18:00', zone), at('2027-03-04T21:30', zone)),
    session('early', at('2027-03-02T09:00', zone), at('2027-03-06T10:00', zone)),
    session('also-late', at('2027-03-04T18:00', zone), at('2027-03-05T01:00', zone)),
  ],
};

// Luxon's default zone is shared by all tests in this file, so one that sets it must not leave it
// to the next.
afterEach(() => {
  Settings.defaultZone = 'system';
});

describe('the day list', () => {
  it("runs in the conference's zone from its first instant to the end of the last-starting session", () => {
    // In Tokyo the last session ends at 11:30 on 5 March, so days counted by the device's clock
    // would run to 2027-03-05.
    Settings.defaultZone = 'Asia/Tokyo';
    expect(dateRangeOf(conference)?.days).toEqual(['2027-03-02', '2027-03-03', '2027-03-04']);
  });

  it('takes an unknown zone as UTC, and gives no range without features or times', () => {
    const unknownZone = { ...conference, _meta: { ...conference._meta, tz: 'Mars/Olympus' } };
    // Read as UTC, the end at 21:30 in New York falls at 02:30 on 5 March, which brings the fourth
    // day.
    expect(dateRangeOf(unknownZone)?.days).toEqual([
      '2027-03-02',
      '2027-03-03',
      '2027-03-04',
      '2027-03-05',
    ]);
    expect(dateRangeOf({ ...conference, features: [] })).toBeNull();
    expect(dateRangeOf({ features: conference.features })).toBeNull();
  });

  it('fills the choice list with "All" and one entry per day', () => {
    const select = document.createElement('select');
    // The list starts with an entry of its own, and the expected "All" shows that filling replaces
    // what was there and does not add to it.
    select.innerHTML = '<option value="all">All Days</option>';
    renderDayList(select, { days: ['2027-03-02', '2027-03-03', '2027-03-04'] });
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([
      ['all', 'All'],
      ['2027-03-02', 'Mar 2nd'],
      ['2027-03-03', 'Mar 3rd'],
      ['2027-03-04', 'Mar 4th'],
    ]);
  });

  // The cases cover the endings that go wrong most easily: 11, 12 and 13 take "th" although they
  // end in 1, 2 and 3, while 21, 22, 23 and 31 follow their last digit. "01" also loses its
  // leading zero.
  it.each([
    ['2027-01-01', 'Jan 1st'],
    ['2027-05-11', 'May 11th'],
    ['2027-06-12', 'Jun 12th'],
    ['2027-07-13', 'Jul 13th'],
    ['2027-08-21', 'Aug 21st'],
    ['2027-09-22', 'Sep 22nd'],
    ['2027-10-23', 'Oct 23rd'],
    ['2027-12-31', 'Dec 31st'],
  ])('writes %s as %s', (day, text) => {
    expect(dayText(day)).toBe(text);
  });
});
