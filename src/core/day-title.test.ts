import { describe, expect, it } from 'vitest';
import { dayTitle } from './day-title';

describe('dayTitle', () => {
  it.each([
    ['2027-01-01', 'Friday, Jan 1st'],
    ['2027-05-12', 'Wednesday, May 12th'],
    ['2027-06-01', 'Tuesday, Jun 1st'],
    ['2027-06-02', 'Wednesday, Jun 2nd'],
    ['2027-06-03', 'Thursday, Jun 3rd'],
    ['2027-06-11', 'Friday, Jun 11th'],
    ['2027-06-12', 'Saturday, Jun 12th'],
    ['2027-06-13', 'Sunday, Jun 13th'],
    ['2027-06-21', 'Monday, Jun 21st'],
    ['2027-06-22', 'Tuesday, Jun 22nd'],
    ['2027-06-23', 'Wednesday, Jun 23rd'],
    ['2027-09-30', 'Thursday, Sep 30th'],
    ['2027-12-31', 'Friday, Dec 31st'],
  ])('%s is "%s"', (key, title) => {
    expect(dayTitle(key)).toBe(title);
  });

  it('gives keys that are no calendar date back unchanged', () => {
    for (const key of ['2027-02-30', 'tomorrow', '', '2027-5-1']) expect(dayTitle(key)).toBe(key);
  });
});
