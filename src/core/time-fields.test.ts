/*
 * Covers how sessions' `time_compiled` texts become day headers, end times and time lines,
 * including records that hold no usable text.
 */
import { describe, expect, it } from 'vitest';
import { startsDay } from '../schedule/day-header';
import { dayHeaderText, endMs, timeLine } from './time-fields';

/**
 * Month, day and start date land in fields 2, 3 and 6, the ones the header text and the day key
 * read.
 */
const at = (date: string, month: string, day: string) => ({
  time_compiled: `0|1|${month}|${day}|2027|Friday|${date} 09:00|9:00am|10:00am`,
});

describe('day headers', () => {
  const rows = [
    at('2027-02-05', 'February', '5'),
    at('2027-02-05', 'February', '5'),
    at('2027-03-05', 'March', '5'),
    at('2027-03-06', 'March', '6'),
    { time_compiled: '' },
  ];

  it('open the list and every new start date, also one with the same day of the month', () => {
    // Rows 1 and 2 both have day 5 but different dates, so comparing the day of the month alone
    // would miss the second header.
    const starts = rows.map((_, index) => startsDay((i) => rows[i], index));
    expect(starts).toEqual([true, false, true, true, true]);
  });

  it('read weekday, month and day; a session without date reads "TBA"', () => {
    expect(dayHeaderText(rows[2])).toBe('Friday, March 5');
    expect(dayHeaderText({ time_compiled: '' })).toBe('TBA');
    expect(dayHeaderText({ time_compiled: 42 })).toBe('TBA');
  });
});

describe('time fields of bad records', () => {
  // In the first row field 1 is in seconds, 1810110600, and comes back times 1000. The "x" in
  // field 6 does no harm, since neither function reads that field.
  it.each([
    [
      { time_compiled: '0|1810110600|May|12|2027|Wednesday|x|8:30am|9:30am' },
      1810110600000,
      '8:30am - 9:30am',
    ],
    [{ time_compiled: undefined }, 0, ''],
    [{ time_compiled: null }, 0, ''],
    [{ time_compiled: { end: 5 } }, 0, ''],
    [{}, 0, ''],
  ])('%j ends at %d and shows "%s"', (record, end, line) => {
    expect(endMs(record)).toBe(end);
    expect(timeLine(record)).toBe(line);
  });
});
