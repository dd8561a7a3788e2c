/*
 * Checks both directions of the filter screen's rules: from a date range and filters to what shows
 * as chosen, and from a choice back to filter values. Everything runs on plain values. Each filter
 * record is a new object built from the defaults, so the test that changes one in place leaves the
 * others alone.
 */
import { describe, expect, it } from 'vitest';
import { defaultFilters, type CurrentFilters } from './filters';
import {
  dateOptionsOf,
  datesFor,
  resetAllGeneralFilters,
  selectedDateOf,
  selectedFilterOf,
} from './map-options';

const threeDays = dateOptionsOf({ days: ['2027-05-10', '2027-05-11', '2027-05-12'] });
const filters = (fields: Partial<CurrentFilters>): CurrentFilters => ({
  ...defaultFilters(),
  ...fields,
});

describe('the map filter screen', () => {
  it('offers one day option per day of the range, none without a range', () => {
    expect(threeDays).toEqual([
      { value: '2027-05-10', text: 'May 10th' },
      { value: '2027-05-11', text: 'May 11th' },
      { value: '2027-05-12', text: 'May 12th' },
    ]);
    expect(dateOptionsOf(null)).toEqual([]);
  });

  // Several flags may be on together, and the one latest in the list's order wins. With none on,
  // the answer falls back to allSessions.
  it.each([
    [{}, 'allSessions'],
    [{ allSessions: false, mySessions: true }, 'mySessions'],
    [{ mySessions: true, pastSessions: true }, 'pastSessions'],
    [{ allSessions: false, availableSessions: true }, 'availableSessions'],
    [{ allSessions: false }, 'allSessions'],
  ] as const)('with %j shows %s chosen', (fields, chosen) => {
    expect(selectedFilterOf(filters(fields))).toBe(chosen);
  });

  // A day shows only when fewer dates are chosen than offered: 1 of 3 gives that day, but 3 of 3
  // and 1 of 1 give "all".
  it.each([
    [['2027-05-11'], threeDays, '2027-05-11'],
    [['2027-05-10', '2027-05-11', '2027-05-12'], threeDays, 'all'],
    [[], threeDays, 'all'],
    [['2027-05-10'], threeDays.slice(0, 1), 'all'],
  ])('with the days %j shows %s chosen', (dates, options, chosen) => {
    expect(selectedDateOf(filters({ dates }), options)).toBe(chosen);
  });

  it('turns exactly the chosen general filter on', () => {
    const record = filters({ mySessions: true, pastSessions: true });
    resetAllGeneralFilters(record, 'upcomingSessions');
    // Building on the defaults also proves that the reset leaves the dates alone.
    expect(record).toEqual({ ...filters({ allSessions: false }), upcomingSessions: true });
  });

  it('chooses every day for "all" and one day otherwise', () => {
    expect(datesFor('all', threeDays)).toEqual(['2027-05-10', '2027-05-11', '2027-05-12']);
    expect(datesFor('2027-05-11', threeDays)).toEqual(['2027-05-11']);
    expect(datesFor('all', [])).toEqual([]);
  });
});
