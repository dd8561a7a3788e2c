/*
 * Runs the list openers on sessions served by demo sites, and the selection functions directly on
 * plain records. setup chooses the answer to the session export, then wires the openers to one
 * conf object, which both supplies their data and receives the selection they hand over. Pushed
 * pages and alerts land in arrays, so a test can compare the selection left in conf with the page
 * opened or the error shown.
 */
import { describe, expect, it } from 'vitest';
import { useDemoSites } from '../testing/demo-sites';
import { setupConf } from '../testing/conf-fixture';
import { ERROR_TEXT } from '../conference/sync-record';
import type { PageOptions } from '../core/page-opener';
import { createListOpeners } from './list-openers';
import { filterRows, sessionsOfType, venuesOf } from './list-selections';

const sites = useDemoSites();

const session = (id: number, fields: Record<string, unknown>) => ({
  id: String(id),
  name: `Session ${id}`,
  time_compiled: `0|${1800000000 + id}|May|4||Tuesday|2027-05-04 09:00|9:00|9:30`,
  ...fields,
});

/**
 * The values are near misses of each other in case, spacing or an added word, so a looser
 * comparison would change the ids the tests expect.
 */
const SESSIONS = [
  session(1, { venue: 'Hall', event_type: 'Talk', subject: 'Applied AI' }),
  session(2, { venue: 'Hall A', event_type: 'Keynote Talk', subject: 'ai for all' }),
  session(3, { venue: 'hall', event_type: 'talk', subject: 'AI' }),
  session(4, { venue: 'Hall ', event_type: 'Workshop', subject: 'A I' }),
];

async function setup(sessionsBody: unknown = SESSIONS, status = 200) {
  // Answers the session export with the given body and status, so a test can replace the list with
  // a failure.
  sites.demo.setFaults([
    { site: 'devsummit27', path: 'session/export', status, body: sessionsBody },
  ]);
  const t = await setupConf(sites);
  const pushed: [string, PageOptions | undefined][] = [];
  const alerts: string[] = [];
  const openers = createListOpeners({
    getConf: () => t.conf.getConf(t.context()),
    getSessions: () => t.conf.getSessions(t.context()),
    handOver: t.conf,
    pages: {
      push: async (name, options) => void pushed.push([name, options]),
      // No opener should reset the page stack; a call here rejects and fails the test that awaits
      // it.
      reset: () => Promise.reject(new Error('no reset expected')),
    },
    errorAlert: (text) => void alerts.push(text),
  });
  return { ...t, openers, pushed, alerts };
}

const ids = (list: { id?: string }[]) => list.map((record) => record.id);

describe('the list openers over the demo sites', () => {
  it('lists a filter value by containment, case and spacing counting', async () => {
    const t = await setup();
    // "Applied AI" and "AI" contain the name; "ai for all" and "A I" don't. The key '7' plays no
    // part in the selection and only ends up in the url.
    await t.openers.showScheduleByFilterItem('subject', '7', { name: 'AI' });
    expect(ids(t.conf.filteredSessions)).toEqual(['1', '3']);
    expect([t.conf.selectedFilter, t.conf.filteredBy]).toEqual(['subject', 'AI']);
    expect(t.pushed).toEqual([['templates/filter-sessions', { title: 'AI', url: '/subject/7' }]]);
  });

  it('lists a venue by equality: Hall is neither Hall A, hall nor "Hall "', async () => {
    const t = await setup();
    const venue = { name: 'Hall', address: 'Main St 1' };
    await t.openers.showVenue(venue);
    expect(ids(t.conf.filteredSessions)).toEqual(['1']);
    // toBe asks for the very object that was passed in, not an equal copy.
    expect(t.conf.selectedItem).toBe(venue);
    expect(t.pushed).toEqual([['templates/venue', { title: 'Hall', url: '/overview/venue/Hall' }]]);
  });

  it('opens a venue without a name or address on an empty selection, without throwing', async () => {
    const t = await setup();
    // The missing name becomes an empty text, which equals no session's venue, so the list is
    // empty while the page still opens.
    await t.openers.showVenue({});
    expect([ids(t.conf.filteredSessions), t.alerts]).toEqual([[], []]);
    expect(t.pushed).toEqual([['templates/venue', { title: '', url: '/overview/venue/' }]]);
  });

  it.each<[string, number, unknown]>([
    ['a server error', 500, 'broken'],
    ['an answer that is no list', 200, { error: 'nope' }],
  ])('alerts and pushes nothing on %s', async (_case, status, body) => {
    const t = await setup(body, status);
    const before = t.conf.filteredSessions;
    await t.openers.showVenue({ name: 'Hall' });
    // The helper both openers share catches the failure, alerts and returns undefined, so each
    // stops before it writes a hand-over field. Two calls therefore give two alerts and leave
    // filteredSessions as it was.
    await t.openers.showScheduleByFilterItem('subject', '1', { name: 'AI' });
    expect(t.alerts).toEqual([ERROR_TEXT, ERROR_TEXT]);
    expect([t.pushed, t.conf.filteredSessions]).toEqual([[], before]);
  });
});

describe('list selections', () => {
  it('takes a type by containment: Talk holds Keynote Talk but not talk', () => {
    expect(ids(sessionsOfType(SESSIONS, 'Talk'))).toEqual(['1', '2']);
  });

  it('gives the filter rows in order, without empty keys or non-object entries', () => {
    // JavaScript lists integer-like keys in ascending order whatever order they were written in,
    // so '0' comes before '2' here. The blank keys are dropped after trimming, and '1' because its
    // entry is a text.
    const sync = {
      filters: {
        subject: {
          '2': { name: 'B' },
          '': { name: 'hidden' },
          ' ': {},
          '1': 'x',
          '0': { name: 'A' },
        },
      },
    };
    expect(filterRows(sync, 'subject')).toEqual([
      { key: '0', entry: { name: 'A' } },
      { key: '2', entry: { name: 'B' } },
    ]);
    // A filter that is absent and a `filters` value that is no object both give an empty list, not
    // an error.
    expect([filterRows(sync, 'audience'), filterRows({ filters: 'bad' }, 'subject')]).toEqual([
      [],
      [],
    ]);
  });

  it('keeps only object venues, in their order', () => {
    expect(venuesOf({ venues: [{ name: 'B' }, null, 'x', { name: 'A' }] })).toEqual([
      { name: 'B' },
      { name: 'A' },
    ]);
    // A single venue object in place of the list counts as no venues.
    expect(venuesOf({ venues: { name: 'A' } })).toEqual([]);
  });
});
