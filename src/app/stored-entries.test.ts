/*
 * Checks which stored entries dropMisshapenEntries removes and which it leaves. Each case fills a
 * store kept in memory, runs the check once and compares what is left with the lines logged. A
 * plain entry is kept or dropped whole; a conference record can also lose just its sign-in and
 * keep its settings.
 */
import { describe, expect, it } from 'vitest';
import { dropMisshapenEntries } from './stored-entries';
import { createLogger } from '../core/log';
import { openLocalStore } from '../store/local-store';
import { createMemoryBackend } from '../store/memory-backend';
import { siteEntry } from '../testing/site-entry';

const base = 'https://a.zuvel.com';

async function checked(entries: Record<string, unknown>) {
  const store = await openLocalStore(createMemoryBackend());
  for (const [key, value] of Object.entries(entries)) store.set(key, value);
  // Both log and warn write here, so the count of lines does not depend on the level used.
  const lines: unknown[][] = [];
  const sink = {
    log: (...parts: unknown[]) => lines.push(parts),
    warn: (...parts: unknown[]) => lines.push(parts),
  };
  dropMisshapenEntries(store, createLogger('dev', sink));
  return { store, lines };
}

describe('stored entries of another shape are treated as absent', () => {
  // One bad element costs the whole list: a valid entry beside one without a base is dropped with
  // it. Numeric text does not pass for the number in installed, nor an empty text for lastOpened.
  it.each([
    ['sites_list', { list: [siteEntry('a')] }],
    ['sites_list', 'DevSummit'],
    ['sites_list', [siteEntry('a'), { title: 'No base', confid: 'x' }]],
    ['sites_list', [{ ...siteEntry('a'), base: '' }]],
    ['sites_past', { past: [] }],
    ['sites_info', 'All Conferences'],
    ['sites_info', { list_button: 3 }],
    ['installed', '1700000000000'],
    ['lastOpened', 42],
    ['lastOpened', ''],
    ['username', { name: 'ann' }],
  ])('%s: %j is dropped, with one log line', async (key, value) => {
    // The second entry shows that a key the check does not know is left alone.
    const { store, lines } = await checked({ [key]: value, other: 'kept' });
    expect(store.has(key)).toBe(false);
    expect(lines).toHaveLength(1);
    expect(String(lines[0][0])).toContain(key);
    expect(store.get('other')).toBe('kept');
  });

  // An empty past list is valid, and so is a conference record with neither token nor profile, as
  // the second one here.
  it('keeps entries of the expected shapes, silently', async () => {
    const entries = {
      sites_list: [siteEntry('a'), siteEntry('b')],
      sites_past: [],
      sites_info: { list_button: 'Our events' },
      installed: 1700000000000,
      lastOpened: base,
      username: 'ann',
      [base]: { sync: { modified: 5 }, usertoken: 't1', profile: { name: 'Ann' }, sessions: [] },
      'https://b.zuvel.com': { sync: { modified: 7 } },
    };
    const { store, lines } = await checked(entries);
    expect(lines).toEqual([]);
    for (const [key, value] of Object.entries(entries)) expect(store.get(key)).toEqual(value);
  });

  // A list needs its own case because typeof gives 'object' for it too. Bad settings take the
  // whole record along, even with a token beside them.
  it.each([
    ['not an object', 'broken'],
    ['a list', [1, 2]],
    ['settings that are not an object', { sync: 'x', usertoken: 't1' }],
  ])('a conference record that is %s is dropped as a whole', async (_what, record) => {
    const { store, lines } = await checked({ [base]: record });
    expect(store.has(base)).toBe(false);
    expect(lines).toHaveLength(1);
  });

  // Token and profile only count as a pair: if either is missing or of the wrong type, both go.
  it.each([
    ['a profile that is not an object', { usertoken: 't1', profile: 'Ann' }],
    ['a token without its profile', { usertoken: 't1' }],
    ['a profile without its token', { profile: { name: 'Ann' } }],
    ['a token that is not a text', { usertoken: 7, profile: { name: 'Ann' } }],
  ])('%s: the sign-in is dropped, the settings stay', async (_what, signIn) => {
    const sync = { modified: 5, title: 'A' };
    const { store, lines } = await checked({ [base]: { sync, ...signIn } });
    expect(store.get(base)).toEqual({ sync });
    // One line for each record, even when two fields are removed from it.
    expect(lines).toHaveLength(1);
  });
});
