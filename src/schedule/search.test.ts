/*
 * Runs the whole search against the demo sites, from the requests to the state that the search
 * page shows. searchFor builds a conference and a search around it, records alerts and page
 * openings, and can hold back the download of the complete people lists. Tests start `run`,
 * sometimes look at the state while it is still pending, and then compare groups, ids and the done
 * and failed flags. Faults are set on the demo server before the run, so that one request fails
 * while the others go on.
 */
import { describe, expect, it, vi } from 'vitest';
import { useDemoSites } from '../testing/demo-sites';
import { setupConf } from '../testing/conf-fixture';
import type { PageOptions } from '../core/page-opener';
import type { PersonRecord, SessionRecord } from '../conference/sync-record';
import { createSearch, type Search, type SearchPage } from './search';

const sites = useDemoSites();

/** The complete people lists wait for `downloaded` when one is given. */
async function searchFor(keyword: string, downloaded?: Promise<void>) {
  // Each call sets up its own conference and context, so what one test stores or selects is not
  // carried into another by this helper.
  const t = await setupConf(sites);
  const { conf } = t;
  const context = t.context();
  const people = {
    storedPeople: conf.storedPeople,
    // Wraps only the download, so people already stored can show while it waits. Without a
    // promise, awaiting undefined lets it go on at once.
    getAllPeople: async (...args: Parameters<typeof conf.getAllPeople>) => {
      await downloaded;
      return conf.getAllPeople(...args);
    },
  };
  const alerts: string[] = [];
  const pushed: [SearchPage, PageOptions | undefined][] = [];
  const search = createSearch({
    keyword,
    roles: conf.roles,
    // Settings and sessions are read with the same context that the search itself is given.
    getConf: () => conf.getConf(context),
    getSessions: () => conf.getSessions(context),
    people,
    context,
    plain: (live) => t.store.plain(live),
    handOver: conf,
    pages: {
      // Openings are recorded, not carried out. A reset would reject, so a search that tried one
      // would not pass unnoticed.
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
/**
 * The order matters to the expected arrays below: venues, sessions, people, then failed.
 */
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
    // Changes the case of the stored name, as in "ANn lee" for "Ann Lee", so only a comparison
    // that ignores case can find it.
    const keyword = name.toUpperCase().slice(0, 2) + name.toLowerCase().slice(2);
    const { search, alerts } = await searchFor(keyword);
    await search.run();
    const lower = name.toLowerCase();
    // Worked out from the demo data without the scan code, so the two check each other. Moderators
    // are left out because the scan does not search them. Name, venue, type and address are not
    // looked at here, so a demo session with the speaker's name only in one of those would upset
    // the comparison.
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
    // Two empty lists would be equal too, so this makes sure that the demo data gives the test
    // something to find.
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
    // Checks identity, not equality: a copy would have the same contents but miss marks set later
    // on the stored record.
    expect(search.state.sessions.at(3)).toBe(stored[3]);
    expect(search.state.venues).toHaveLength((demoConf().sync.venues as unknown[]).length);
  });

  it('says nothing was found only once all three searches have finished', async () => {
    const { search } = await searchFor('zzqx-no-such-text');
    const running = search.run();
    // Read before the run is awaited: empty results at this moment only mean that the searches are
    // still going.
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
      // The fault matches one request path, so the other two searches finish. When the sessions
      // fail, for example, the flags read true, false, true and then true for failed.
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
    // Without the settings none of the three searches counts as done. The search itself raises no
    // alert in this case, but `failed` is still set so that the page stops waiting.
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

describe('people found in two steps: the device’s lists, then the attendees', () => {
  const roleNames = (search: Search) => search.state.groups.map((group) => group.role);
  // In role order, which is also the order of the groups. Attendees are missing because their list
  // has to be downloaded.
  const storedRoles = ['speaker', 'artist', 'volunteer', 'sponsor', 'exhibitor'];

  /** A search for everybody on a device that keeps the lists of every role but attendees. */
  async function withStoredPeople(downloaded?: Promise<void>) {
    const found = await searchFor('', downloaded);
    // Calls the conference directly and not the wrapped version, so filling the device does not
    // wait for `downloaded`.
    await found.conf.getAllPeople(found.t.context(), found.conf.roles);
    // Forgets the requests made while filling the device, so a test that reads them later sees
    // those of the search alone.
    await sites.clearRequests();
    return found;
  }

  it('shows the stored groups before the attendees arrive, then adds them and asks the site once', async () => {
    // The promise takes its callback at once, so `arrive` is the real resolver before the search
    // starts.
    let arrive = () => {};
    const { search } = await withStoredPeople(new Promise((resolve) => (arrive = resolve)));
    const running = search.run();
    // The run cannot be awaited here, since it waits for `arrive`. Polling the state catches the
    // moment when the stored groups are shown.
    await vi.waitFor(() => expect(search.state.peopleShown).toBe(true));
    expect([roleNames(search), search.state.peopleDone, search.nothingFound]).toEqual([
      storedRoles,
      false,
      false,
    ]);
    // Kept to show that the second step leaves these groups as they were and only adds one behind
    // them.
    const early = search.state.groups.map((group) => group.people);
    arrive();
    await running;
    expect(roleNames(search)).toEqual([...storedRoles, 'attendee']);
    expect(search.state.groups.slice(0, -1).map((group) => group.people)).toEqual(early);
    const attendees = demoConf().people.attendee.map((person) => person.username);
    // Index 5 is the group after the five stored roles.
    expect(search.state.groups[5].people.map((person) => person.username)).toEqual(attendees);
    expect(flags(search)).toEqual([true, true, true, false]);
    // Asking for attendees alone, and once, shows that the other roles came from the device.
    const asked = (await sites.requests()).filter((r) => r.path.endsWith('role/export'));
    expect(asked.map((r) => r.query.role)).toEqual(['attendee']);
  });

  it('shows nobody before the download when the device keeps no people', async () => {
    let arrive = () => {};
    const { search } = await searchFor('', new Promise((resolve) => (arrive = resolve)));
    const running = search.run();
    // Finished sessions show that the run is well under way, so an empty people list is not just a
    // search that has yet to begin.
    await vi.waitFor(() => expect(search.state.sessionsDone).toBe(true));
    expect([search.state.peopleShown, search.state.groups]).toEqual([false, []]);
    arrive();
    await running;
    expect(roleNames(search)).toEqual([...storedRoles, 'attendee']);
  });

  it('keeps the stored groups and alerts when the attendees cannot be downloaded', async () => {
    const { search, alerts } = await withStoredPeople();
    // Set after the device is filled, because filling it downloads people as well and would run
    // into the fault.
    sites.demo.setFaults([{ path: 'role=attendee', status: 500, body: 'down' }]);
    await search.run();
    expect([roleNames(search), flags(search), alerts, search.nothingFound]).toEqual([
      storedRoles,
      [true, true, false, true],
      ['There was an error'],
      false,
    ]);
  });

  it('finishes offline with the stored groups and no alert', async () => {
    const { search, alerts, t } = await withStoredPeople();
    // Offline, a dropped request is no failure: the people count as done with what the device has.
    // The same missing list while online sets `failed` and alerts, as in the test before.
    t.runtime.online = false;
    sites.demo.setFaults([{ path: 'role=attendee', drop: true }]);
    await search.run();
    expect([roleNames(search), flags(search), alerts]).toEqual([
      storedRoles,
      [true, true, true, false],
      [],
    ]);
  });
});

describe('opening a person found', () => {
  it('opens a profile with the group’s role and the person handed over', async () => {
    const { search, conf, pushed } = await searchFor('');
    // The entities show the difference between the two outputs: the person is handed over as
    // stored, while the page title gets the decoded quotes.
    const person = { username: 'ann', name: 'Ann &quot;A&quot; Lee' };
    await search.showProfile(person, 'sponsor');
    expect([conf.selectedRole, conf.selectedItem]).toEqual(['sponsor', person]);
    expect(pushed).toEqual([['templates/profile', { title: 'Ann "A" Lee', url: '/ann' }]]);
  });
});
