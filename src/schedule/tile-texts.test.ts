/*
 * Feeds the tile's text functions with records whose fields are absent, empty, numeric or of a
 * wrong type, and pins the text each gives. Strings and finite numbers are shown and other values
 * become '', and that one rule decides most of the fallbacks below, such as "TBA" for a venue that
 * is an object.
 */
import { describe, expect, it } from 'vitest';
import { capacityLine, colourClass, placeLine, roleLines, title } from './tile-texts';

describe('tile texts', () => {
  it.each([
    [{ venue: 'Main Hall', address: 'Praça 1' }, 'Main Hall (Praça 1)'],
    [{ venue: 'Main Hall', address: 'Main Hall' }, 'Main Hall'],
    [{ venue: 'Main Hall', address: '' }, 'Main Hall'],
    [{ venue: 'Main Hall' }, 'Main Hall'],
    [{ venue: '', address: 'Praça 1' }, 'TBA'],
    [{ address: 'Praça 1' }, 'TBA'],
    [{ venue: 7, address: 7 }, '7'],
    [{ venue: { name: 'x' } }, 'TBA'],
  ])('place of %j reads "%s"', (record, line) => {
    // Venue and address are compared as texts, so the numbers 7 and 7 count as equal and give '7'
    // once.
    expect(placeLine(record)).toBe(line);
  });

  it.each([
    [{ seats: 40, 'seats-title': '40 seats' }, '40 seats'],
    [{ seats: '20', 'seats-title': 'Full' }, 'Full'],
    [{ seats: 0, 'seats-title': 'Full' }, ''],
    [{ 'seats-title': 'Full' }, ''],
    [{ seats: 10, 'seats-title': '' }, ''],
    [{ seats: 10 }, ''],
  ])('capacity of %j reads "%s"', (record, line) => {
    // Two things are needed: seats above zero, where '20' is read as a number, and a label that
    // isn't empty.
    expect(capacityLine(record)).toBe(line);
  });

  it('gives a role line per role present, in tile order, volunteers none', () => {
    // Moderators stand first here but come last in the result, as the order is that of the tile's
    // role fields and not the record's.
    const record = {
      moderators: [{ name: 'Mo' }],
      moderatorslist: 'Moderators: Mo',
      speakers: [],
      volunteers: [{ name: 'Val' }],
      volunteerslist: 'Volunteers: Val',
      sponsors: [{ name: 'Acme' }],
      sponsorslist: 'Sponsors: Acme',
    };
    // The empty speakers list keeps its (empty) line.
    expect(roleLines(record)).toEqual(['', 'Sponsors: Acme', 'Moderators: Mo']);
    // Presence is judged by the role field alone, so a string counts as present, and its list
    // text, being an object, reads as ''.
    expect(roleLines({ speakers: 'Ann', speakerslist: { text: 'Ann' } })).toEqual(['']);
    expect(roleLines({})).toEqual([]);
  });

  it('reads numbers where texts belong and drops other values', () => {
    expect(title({ name: 1234 })).toBe('1234');
    expect(title({ name: ['x'] })).toBe('');
    expect(colourClass({ event_type_sort: 3 })).toBe('ev_3');
    // Without a sort number the "ev_" prefix is dropped too, so no bare prefix is left as a class.
    expect(colourClass({ event_type_sort: null })).toBe('');
  });
});
