/*
 * Drives the menu controller over a test hybrid and demo conferences, and checks its state, the
 * entries it lists and the pages it pushes. Each test gets its controller from `setup`, which
 * selects a conference and can place a record on the device first. Faults set on the demo then
 * make chosen requests fail. The list operations are judged by what they leave in `hybrid.conf`
 * for the next screen, by the pushed pages and by the alerts shown.
 */
import { describe, expect, it } from 'vitest';
import { MenuController } from './menu-controller';
import { createTestHybrid } from '../testing/hybrid';
import { useDemoSites } from '../testing/demo-sites';
import type { SessionRecord, SyncRecord } from '../conference/sync-record';
import type { FaultRule } from '../../demo/types';

const sites = useDemoSites();

interface Setup {
  confid?: string;
  /** A settings record already on the device, so that nothing is downloaded for it. */
  stored?: SyncRecord;
  /**
   * Tells whether this build has a page of the given name; the answer may change during a test.
   */
  knows?: (name: string) => boolean;
  sessions?: SessionRecord[];
}

/**
 * The sites must be loaded before the controller is made, because it counts them in its
 * constructor. The record is stored under the conference's base address, together with the
 * sessions if a test gives some.
 */
async function setup({ confid = 'devsummit27', stored, knows, sessions }: Setup = {}) {
  const test = await createTestHybrid({ knows });
  const { hybrid } = test;
  const entry = sites.entries[confid];
  hybrid.sites.loadAtStart(sites.demo.siteConfig as never);
  hybrid.currently.set(entry);
  if (stored) hybrid.store.set(entry.base, { sync: stored, sessions });
  const asked: string[] = [];
  // Stands in for the main controller with no signed-in user; calls to its two methods are noted
  // in `asked`.
  const main = {
    state: { user: null, conf: {} },
    showUser: () => void asked.push('showUser'),
    signout: async () => void asked.push('signout'),
  };
  const menu = new MenuController(hybrid, main);
  // A function, so that it reads the dialogs shown up to the moment it is called.
  const alerts = () => test.dialogs.shown.map((dialog) => dialog.options.message);
  return { ...test, entry, menu, asked, alerts };
}

/**
 * The seventh field of `time_compiled` holds the start: `1|2|x|12|May|2027|2027-05-12
 * 09:00|09:00|10:00` gives `2027-05-12 09:00`, and the part before the space is the day,
 * `2027-05-12`.
 */
const timeDay = (session: { time_compiled: string }) =>
  session.time_compiled.split('|')[6].split(' ')[0];

describe('building the menu', () => {
  it('takes the settings, their types in position order, the days and the people lists', async () => {
    const { menu, hybrid, entry } = await setup();
    // Both flags are set from construction on, so a menu that has not been built yet already shows
    // as loading.
    expect(menu.loadingDates).toBe(true);
    expect(menu.loadingPeople).toBe(true);
    await menu.build();
    expect(menu.loadingDates).toBe(false);
    expect(menu.state.confLength).toBe(3);
    expect(menu.state.typesList.map((type) => [type.position, type.name])).toEqual([
      ['0', 'Keynote'],
      ['1', 'Talk'],
      ['2', 'Workshop'],
      ['3', 'Panel'],
      ['4', 'Lightning Talk'],
      ['5', 'Food &#44; Drinks'],
    ]);
    // The list is kept with the stored record.
    const stored = hybrid.store.get<{ sync: SyncRecord }>(entry.base)?.sync;
    // Building writes the sorted list back to the store, not just to the controller's own state.
    expect(stored?.typesList).toEqual(menu.state.typesList);
    expect(menu.peopleEntries().map((role) => role.label)).toEqual([
      'Speakers',
      'Artists',
      'Attendees',
      'Sponsors',
      'Exhibitors',
      'Volunteers',
    ]);
  });

  it('lists no role whose list is empty or whose directory the settings hide', async () => {
    const { menu } = await setup({ confid: 'insiders27' });
    await menu.build();
    expect(menu.peopleEntries().map((role) => role.role)).toEqual([
      'speaker',
      'attendee',
      'sponsor',
      'volunteer',
    ]);

    // The flag hides one of the six roles this conference otherwise lists, which leaves five.
    const hidden = await setup({ stored: { modified: 1, hide_dir_attendees: 'Y' } });
    await hidden.menu.build();
    expect(hidden.menu.peopleEntries().map((role) => role.role)).not.toContain('attendee');
    expect(hidden.menu.peopleEntries()).toHaveLength(5);
  });

  // `types` is a string here and `dates` is null, so the build must not rely on their shape. The
  // people lists do not depend on these fields and still appear.
  it('survives a record without dates, types or filters, showing what it can', async () => {
    const { menu } = await setup({ stored: { modified: 1, types: 'none', dates: null } });
    await menu.build();
    expect(menu.state.confLength).toBe(0);
    expect(menu.days()).toEqual([]);
    expect(menu.types()).toEqual([]);
    expect(menu.filters()).toEqual([]);
    expect(menu.peopleEntries().length).toBeGreaterThan(0);
  });

  it('shows the error alert when the settings fail, and stops loading with the entries hidden', async () => {
    sites.demo.setFaults([{ path: 'site/sync', status: 500 }]);
    const { menu, alerts } = await setup();
    await menu.build();
    expect(alerts()).toEqual(['There was an error']);
    expect(menu.loadingDates).toBe(false);
    expect([...menu.days(), ...menu.types()]).toEqual([]);
  });

  // The people lists are nothing the user asked for: no alert, the stored ones listed.
  it.each<[string, FaultRule[], boolean, string[]]>([
    ['an error answer, nothing stored', [{ path: 'role/export', status: 500 }], false, []],
    ['a dropped connection, nothing stored', [{ path: 'role/export', drop: true }], false, []],
    [
      'the attendees failing, the rest stored',
      [{ path: 'role=attendee', status: 500 }],
      true,
      ['speaker', 'artist', 'sponsor', 'exhibitor', 'volunteer'],
    ],
  ])(
    'people lists not available (%s): no alert, the stored roles',
    async (_, faults, stored, roles) => {
      // With a settings record on the device, the people lists are what the faults below can
      // affect.
      const { menu, alerts, hybrid } = await setup({ stored: { modified: 1 } });
      // This has to run before the faults are set: it fills the store with the lists that the
      // failed build falls back on.
      if (stored) await hybrid.conf.getAllPeople(hybrid.currently, hybrid.roles);
      sites.demo.setFaults(faults);
      await menu.build();
      // Lifts the faults once the build is over, so they do not reach beyond it.
      sites.demo.setFaults([]);
      expect(alerts()).toEqual([]);
      expect(menu.loadingPeople).toBe(false);
      expect(menu.peopleEntries().map((entry) => entry.role)).toEqual(roles);
    },
  );

  it('counts current conferences and past events once, when it is built', async () => {
    const { menu, hybrid } = await setup();
    expect(menu.state.sitesCount).toBe(3);
    expect(menu.state.list_button).toBe('All Conferences');
    // Taking the past events away afterwards leaves the count at 3, which shows that it was taken
    // at construction and is not worked out again on reading.
    hybrid.sites.past = undefined;
    expect(menu.state.sitesCount).toBe(3);
  });
});

describe('the list operations', () => {
  it("hands over a day's sessions and pushes the day screen", async () => {
    const { menu, hybrid, pages } = await setup();
    await menu.build();
    await menu.showScheduleByDate('2027-05-13');
    const all = await hybrid.conf.getSessions(hybrid.currently);
    // The expected list is worked out separately from the full one. The two length checks below
    // make sure that the day has sessions and that others were left out; otherwise the comparison
    // could pass without any filtering.
    const sameDay = all.filter((session) => timeDay(session) === '2027-05-13');
    expect(sameDay.length).toBeGreaterThan(0);
    expect(sameDay.length).toBeLessThan(all.length);
    expect(hybrid.conf.filteredSessions).toEqual(sameDay);
    expect(hybrid.conf.selectedDate).toBe('Thursday, May 13th');
    expect(pages()).toEqual(['templates/date /2027-05-13']);
    expect(hybrid.navi.top()?.options.title).toBe('2027-05-13');
  });

  it('lists the sessions of every type whose name holds the chosen one', async () => {
    const session = (id: string, event_type: string): SessionRecord => ({
      id,
      event_type,
      time_compiled: '1|2|x|12|May|2027|2027-05-12 09:00|09:00|10:00',
    });
    // The match is on part of the name: `Talk` is found in `Lightning Talk` and in the combined
    // `Workshop,Talk`, but not in `Keynote`. It does not work the other way round, so `Lightning
    // Talk` finds session 1 and not the plain `Talk` of session 3.
    const sessions = [
      session('1', 'Lightning Talk'),
      session('2', 'Keynote'),
      session('3', 'Talk'),
      session('4', 'Workshop,Talk'),
    ];
    const { menu, hybrid } = await setup({ stored: { modified: 1 }, sessions });
    await menu.showScheduleByType('Talk');
    expect(hybrid.conf.filteredSessions.map((listed) => listed.id)).toEqual(['1', '3', '4']);
    expect(hybrid.conf.selectedType).toBe('Talk');
    await menu.showScheduleByType('Lightning Talk');
    expect(hybrid.conf.filteredSessions.map((listed) => listed.id)).toEqual(['1']);
  });

  // A comma separates the types within a session's `event_type`, so a type whose own name has one
  // carries it as an entity. The path needs the name unchanged to find the type again; the title
  // is for reading.
  it('shows a comma in the title of a type named with "&#44;", keeping it in the path', async () => {
    const { menu, hybrid } = await setup();
    await menu.showScheduleByType('Food &#44; Drinks');
    expect(hybrid.conf.filteredSessions.length).toBeGreaterThan(0);
    expect(hybrid.navi.top()?.options).toMatchObject({
      title: 'Food , Drinks',
      url: '/type/Food &#44; Drinks',
    });
  });

  it.each([
    ['showScheduleByDate', 'session/export'],
    ['showScheduleByType', 'session/export'],
    ['showPeopleByRole', 'role/export'],
  ] as const)('%s shows the error alert and pushes nothing when %s fails', async (op, path) => {
    sites.demo.setFaults([{ path, status: 500 }]);
    const { menu, pages, alerts } = await setup({ stored: { modified: 1 } });
    // The date also serves as the type name for showScheduleByType. Its value does not matter, as
    // the download fails before there are sessions to choose from.
    await menu[op](op === 'showPeopleByRole' ? 'speaker' : '2027-05-13');
    expect(alerts()).toEqual(['There was an error']);
    expect(pages()).toEqual([]);
  });

  it("hands over a role's people and pushes the directory", async () => {
    const { menu, hybrid, pages } = await setup();
    await menu.showPeopleByRole('speaker');
    expect(hybrid.conf.selectedRole).toBe('speaker');
    expect(hybrid.conf.filteredPeople).toHaveLength(8);
    // Each entry of `pages()` is the page's name, a space and its url.
    expect(pages()).toEqual(['templates/directory /speaker']);
    expect(hybrid.navi.top()?.options.title).toBe('speaker');
  });

  it("hands over a filter and titles its screen with the filter's translation", async () => {
    const { menu, hybrid, pages } = await setup();
    await menu.build();
    await menu.showFilterItems('subject');
    expect(hybrid.conf.selectedFilter).toBe('subject');
    expect(pages()).toEqual(['templates/filter /filter/subject']);
    // The path keeps the filter's key, `subject`, while the title shows `Track`.
    expect(hybrid.navi.top()?.options.title).toBe('Track');
  });

  // An empty keyword is a valid search: the screen is still pushed, with nothing after `s=`.
  it.each([
    ['', '/?s='],
    ['kotlin', '/?s=kotlin'],
  ])('searches for %j', async (keyword, url) => {
    const { menu, hybrid, pages } = await setup();
    menu.state.keyword = keyword;
    await menu.search();
    expect(hybrid.conf.searchKeyword).toBe(keyword);
    expect(pages()).toEqual([`templates/search ${url}`]);
  });
});

describe('what the entries lead to', () => {
  // A picture without a stated type is shown as png; a stated one is passed on unchanged.
  it.each([
    [{ map_b64: 'AAAA' }, 'png'],
    [{ map_b64: 'AAAA', map_b64_type: 'jpeg' }, 'jpeg'],
  ])('shows the venue map picture of %j as %s', async (fields, type) => {
    const { menu, platform } = await setup({ stored: { modified: 1, map: true, ...fields } });
    await menu.build();
    await menu.showMap();
    expect(platform.imageViewer.shown).toEqual([{ base64: 'AAAA', type, title: 'Map' }]);
  });

  it('hides the entries of screens this build does not have, and shows them once it does', async () => {
    // The set is shared with `knows`, so a page added further down is known to the existing
    // controller without another build.
    const built = new Set(['landing.page', 'templates/login']);
    const record = {
      modified: 1,
      twitter: true,
      hasMaps: 'Y',
      map: true,
      types: { 0: { name: 'Talk', key: 'talk' } },
      filters: { subject: {} },
    };
    const { menu, hybrid } = await setup({ stored: record, knows: (name) => built.has(name) });
    await menu.build();
    // Asks the controller afresh on each call, which lets the same check run before and after the
    // pages are added.
    const shown = () => ({
      social: menu.social().length,
      maps: menu.maps().map((entry) => entry.kind),
      types: menu.types().length,
      filters: menu.filters().length,
      people: menu.peopleEntries().length,
    });
    // The picture map stays because it opens in the image viewer and needs no page of its own. The
    // session map, which does need one, is missing until `templates/map` is added.
    expect(shown()).toEqual({ social: 0, maps: ['picture'], types: 0, filters: 0, people: 0 });
    // Calling the operation directly must push nothing either, so a missing page is guarded
    // against beyond hiding its entry.
    await menu.showScheduleByType('Talk');
    expect(hybrid.navi.pages).toEqual([]);

    for (const page of ['twitter', 'map', 'type', 'filter', 'directory']) {
      built.add(`templates/${page}`);
    }
    expect(shown()).toEqual({
      social: 1,
      maps: ['sessions', 'picture'],
      types: 1,
      filters: 1,
      people: 6,
    });
  });

  it('follows the network: social entries and the session map only online', async () => {
    const { menu, hybrid } = await setup({ stored: { modified: 1, twitter: true, hasMaps: 'Y' } });
    await menu.build();
    // Set after the build and still listed below: the custom page is read from the current
    // conference when the entries are asked for.
    if (hybrid.currently.conf) hybrid.currently.conf.custom_page = 'Getting There';
    expect(menu.social().map((entry) => entry.label)).toEqual([
      'Twitter Feed',
      'News & Updates',
      'Getting There',
    ]);
    // The record has `hasMaps` but no `map`, so the session map is listed without a picture.
    expect(menu.maps()).toEqual([{ kind: 'sessions', label: 'Map' }]);
    // No new build follows: the entries depend on the online state at the time they are asked for.
    hybrid.network.offline();
    expect(menu.social()).toEqual([]);
    expect(menu.maps()).toEqual([]);
  });

  it('shows the version line once the app version is known', async () => {
    const { menu, hybrid } = await setup();
    // Without a version the line is null rather than a text with gaps in it.
    expect(menu.versionLine()).toBeNull();
    hybrid.root.version = '2.1.0';
    hybrid.root.engineVersion = '4.10.5';
    expect(menu.versionLine()).toBe('v2.1.0 [4.10.5]');
  });

  it('goes back to the conference list with the lift animation', async () => {
    const { menu, hybrid, pages } = await setup();
    await menu.backToList();
    expect(pages()).toEqual(['landing.page /']);
    // The animation travels with the page's options, so it is checked on the top page of the
    // stack.
    expect(hybrid.navi.top()?.options.animation).toBe('lift');
  });
});
