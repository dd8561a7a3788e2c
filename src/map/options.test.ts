/*
 * Checks how a caller's partial record is laid over the defaults and how the comma-separated id
 * text becomes a list. Each merge must start from a fresh record.
 */
import { describe, expect, it } from 'vitest';
import { contextIdList, defaultOptions, mergeOptions } from './options';

describe('map options', () => {
  it('keeps every other default when only some keys of the group are given', () => {
    const merged = mergeOptions({ _zuvel: { isMobile: true, elementId: 'mapholder' } });
    const defaults = defaultOptions();
    expect(merged).toEqual({
      ...defaults,
      _zuvel: { ...defaults._zuvel, isMobile: true, elementId: 'mapholder' },
    });
  });

  it('replaces top-level keys and keeps keys the defaults do not know', () => {
    const merged = mergeOptions({ zoom: 9, maxZoom: 16, custom: 'kept' });
    expect(merged).toMatchObject({ zoom: 9, maxZoom: 16, custom: 'kept', scrollwheel: true });
    expect(merged._zuvel).toEqual(defaultOptions()._zuvel);
  });

  it('never shares the defaults between merges', () => {
    // Writes into the nested group, which a merge that copied only the top level of one shared
    // record would carry into the next result.
    mergeOptions()._zuvel.context = 'venues';
    expect(mergeOptions()._zuvel.context).toBe('sessions');
  });

  // '12, 13,,' splits into '12', ' 13' and two empty parts; trimming and dropping blanks leaves
  // two ids.
  it.each([
    [null, []],
    ['', []],
    ['12', ['12']],
    ['12, 13,,', ['12', '13']],
  ])('reads the context ids %j as %j', (ids, list) => {
    expect(contextIdList(ids)).toEqual(list);
  });
});
