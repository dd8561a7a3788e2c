import { describe, expect, it } from 'vitest';
import { useDemoSites } from '../testing/demo-sites';
import { setupConf } from '../testing/conf-fixture';
import type { PageOptions } from '../core/page-opener';
import type { PersonRecord, SessionRecord } from '../conference/sync-record';
import { createSearch, type Search, type SearchPage } from './search';

const sites = useDemoSites();

async function searchFor(keyword: string) {
  const t = await setupConf(sites);
  const { conf } = t;
  const context = t.context();
  const alerts: string[] = [];
  const pushed: [SearchPage, PageOptions | undefined][] = [];
  const search = createSearch({
    keyword,
    roles: conf.roles,
    getConf: () => conf.getConf(context),
    getSessions: () => conf.getSessions(context),
    getAllPeople: () => conf.getAllPeople(context, conf.roles),
    plain: (live) => t.store.plain(live),
    handOver: conf,
    pages: {
      push: async (name, options) => void pushed.push([name, options]),
      reset: () => Promise.reject(new Error('no reset expected')),
    },
    errorAlert: (text) => void alerts.push(text),
  });
  return { t, conf, search, alerts, pushed };
}

const demoConf = () => sites.dataset.conferences.devsummit27;
const demoSessions = () => demoConf().sessions as unknown as SessionRecord[];
const shownIds = (rows: { length: number; at(i: number): SessionRecord }) =>
  Array.from({ length: rows.length }, (_, i) => rows.at(i).id);
const flags = ({ state }: Search) => [
  state.venuesDone,
  state.sessionsDone,
  state.peopleDone,
  state.failed,
];

describe('search over the demo conference', () => {
  it('finds a speaker by a differently cased name and every session she speaks in', async () => {
    const speaker = demoConf().people.speaker[1] as unknown as PersonRecord;
    const name = String(speaker.name);
    const keyword = name.toUpperCase().slice(0, 2) + name.toLowerCase().slice(2);
    const { search, alerts } = await searchFor(keyword);
    await search.run();
    const lower = name.toLowerCase();
    const expected = demoSessions()
      .filter(
        (s) =>
          ['speakers', 'artists', 'volunteers', 'sponsors', 'exhibitors', 'attendees'].some(
            (field) =>
              Array.isArray(s[field]) &&
              (s[field] as PersonRecord[]).some((p) =>
                String(p.name).toLowerCase().includes(lower),
              ),
          ) ||
          String(s.description ?? '')
            .toLowerCase()
            .includes(lower),
      )
      .map((s) => s.id);
    expect(expected.length).toBeGreaterThan(0);
    expect(shownIds(search.state.sessions)).toEqual(expected);
    expect(search.state.groups[0]).toMatchObject({ role: 'speaker' });
    expect(search.state.groups[0].people.map((p) => p.username)).toContain(speaker.username);
    expect([flags(search), alerts, search.nothingFound]).toEqual([
      [true, true, true, false],
      [],
      false,
    ]);
  });

  it('shows the stored records themselves, so marks set elsewhere show in the list', async () => {
    const { search, conf, t } = await searchFor('');
    await search.run();
    const stored = await conf.getSessions(t.context());
    expect(search.state.sessions.length).toBe(stored.length);
    expect(search.state.sessions.at(3)).toBe(stored[3]);
    expect(search.state.venues).toHaveLength((demoConf().sync.venues as unknown[]).length);
  });

  it('says nothing was found only once all three searches have finished', async () => {
    const { search } = await searchFor('zzqx-no-such-text');
    const running = search.run();
    expect(search.nothingFound).toBe(false);
    await running;
    expect([flags(search), search.nothingFound]).toEqual([[true, true, true, false], true]);
  });

  it.each([
    ['sessions', 'session/export', [true, false, true, true]],
    ['people', 'role/export', [true, true, false, true]],
  ])(
    'alerts when the %s cannot be read, shows the rest, stops searching and never says nothing was found',
    async (_what, path, expected) => {
      sites.demo.setFaults([{ path, status: 500, body: 'down' }]);
      const { search, alerts } = await searchFor('zzqx-no-such-text');
      await search.run();
      expect([flags(search), alerts, search.nothingFound]).toEqual([
        expected,
        ['There was an error'],
        false,
      ]);
    },
  );

  it('searches nothing without the settings record, and stops searching', async () => {
    sites.demo.setFaults([{ path: 'site/sync', status: 500, body: 'down' }]);
    const { search, alerts } = await searchFor('');
    await search.run();
    expect([flags(search), alerts, search.state.venues]).toEqual([
      [false, false, false, true],
      [],
      [],
    ]);
  });
});

describe('opening a person found', () => {
  it('opens a profile with the group’s role and the person handed over', async () => {
    const { search, conf, pushed } = await searchFor('');
    const person = { username: 'ann', name: 'Ann &quot;A&quot; Lee' };
    await search.showProfile(person, 'sponsor');
    expect([conf.selectedRole, conf.selectedItem]).toEqual(['sponsor', person]);
    expect(pushed).toEqual([['templates/profile', { title: 'Ann "A" Lee', url: '/ann' }]]);
  });
});
