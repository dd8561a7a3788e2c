/*
 * Checks the rules that turn a conference's settings record into menu entries. Each case hands a
 * small literal record to one function and compares the whole result, so order counts as much as
 * content. Malformed values sit beside good ones to show that they are dropped or replaced, not
 * thrown on.
 */
import { describe, expect, it } from 'vitest';
import { buildTypesList, daysOf, filtersOn, mapEntries } from './menu-entries';

/**
 * Changes only "venue", so "Room Map" in a result proves that this label went through the
 * translator.
 */
const translate = (key: string) => (key === 'venue' ? 'Room' : key);

describe('map entries', () => {
  it.each([
    [{ hasMaps: 'Y', map: false }, true, [['sessions', 'Map']]],
    [{ hasMaps: 'Y', map: false }, false, []],
    [{ hasMaps: 'N', map: true }, true, [['picture', 'Map']]],
    [{ hasMaps: 'N', map: true }, false, [['picture', 'Map']]],
    [
      { hasMaps: 'Y', map: true },
      true,
      [
        ['sessions', 'Session Map'],
        ['picture', 'Room Map'],
      ],
    ],
    [{ hasMaps: 'Y', map: true }, false, [['picture', 'Room Map']]],
    [{ hasMaps: 'N', map: 'true' }, true, []],
    [{}, true, []],
  ])('%j online %s gives %j', (record, online, expected) => {
    // The picture needs `map` to be the boolean true: the text 'true' yields no entry.
    const entries = mapEntries(record, online, translate);
    expect(entries.map((entry) => [entry.kind, entry.label])).toEqual(expected);
  });
});

describe('the lists of the schedule section', () => {
  it('orders types by position, also from a list, and leaves out malformed ones', () => {
    // Sorted as text, "10" would come before "2"; the expected order is 0, 2, 10.
    const types = {
      10: { name: 'Late', key: 'late' },
      2: { name: 'Talk', key: 'talk' },
      0: { name: 'Keynote' },
      3: 'broken',
      4: { key: 'nameless' },
    };
    expect(buildTypesList(types)).toEqual([
      { position: '0', name: 'Keynote', key: '' },
      { position: '2', name: 'Talk', key: 'talk' },
      { position: '10', name: 'Late', key: 'late' },
    ]);
    expect(buildTypesList([{ name: 'A', key: 'a' }]).map((type) => type.position)).toEqual(['0']);
    for (const none of [undefined, null, 'types', 5]) expect(buildTypesList(none)).toEqual([]);
  });

  it('takes the filters that are on, in the order of the record', () => {
    // An empty object counts as on; false, 0, null and '' count as off.
    const filters = { subject: {}, company: false, audience: { 0: { name: 'A' } }, geo_area: 0 };
    expect(filtersOn({ filters: { ...filters, x: null, y: '', z: 'on' } })).toEqual([
      'subject',
      'audience',
      'z',
    ]);
    expect(filtersOn({})).toEqual([]);
    // Unlike `types`, filters given as a list are refused.
    expect(filtersOn({ filters: ['subject'] })).toEqual([]);
  });

  it('gives each day with its label, and none for a record without dates', () => {
    expect(daysOf({ dates: { '2027-05-12': '<b>Wed</b>', '2027-05-13': 7 } })).toEqual([
      { key: '2027-05-12', label: '<b>Wed</b>' },
      { key: '2027-05-13', label: '2027-05-13' },
    ]);
    expect(daysOf({})).toEqual([]);
    expect(daysOf({ dates: 'May' })).toEqual([]);
  });
});
