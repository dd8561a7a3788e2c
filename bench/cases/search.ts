// Search at 883 and at 20,000 sessions (7,200 people both), from the user's path: the side
// menu opened on a freshly started app, the keyword typed into its search field and Enter pressed,
// until the search screen shows all its groups, for a speaker's name and for the empty
// keyword that finds everything. It is the page's first search, and the people lists are
// not loaded before it. Each stands beside its floor, measured in the same page: one plain
// lower-case pass over the same fields, plus one screen of the same results (the type
// screen pushed over the found sessions, data in hand). The scan itself stands beside the
// plain pass, both warm.
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import {
  closeApp,
  frameWhen,
  openHome,
  PHONE,
  servicesOf,
  storeOnDevice,
  type AppFrame,
  type BenchConf,
} from '../app-frame';
import { openScreen } from '../screen-open';
import type { PersonRecord, SessionRecord, SyncRecord } from '../../src/conference/sync-record';
import { findPeople, findSessions, findVenues, lowerKeyword } from '../../src/schedule/search-scan';

const SESSION_FIELDS = ['name', 'description', 'venue', 'event_type', 'address'];
const PERSON_FIELDS = ['name', 'position', 'company', 'about'];
const ROLE_FIELDS = ['speakers', 'artists', 'volunteers', 'sponsors', 'exhibitors', 'attendees'];

const lower = (value: unknown) => (typeof value === 'string' ? value.toLocaleLowerCase() : '');

/**
 * The least a scan can do: lower-case every searched field once and look for the keyword.
 * Gives the positions of the sessions found, and how many venues and people were (so that
 * no part of the pass can be left out as unused).
 */
function plainScan(
  sync: SyncRecord,
  sessions: SessionRecord[],
  lists: PersonRecord[][],
  key: string,
): { found: number[]; hits: number } {
  const found: number[] = [];
  let hits = 0;
  for (const venue of sync.venues as Record<string, unknown>[])
    if (lower(venue.name).includes(key) || lower(venue.address).includes(key)) hits++;
  sessions.forEach((session, at) => {
    let hit = SESSION_FIELDS.some((field) => lower(session[field]).includes(key));
    for (const field of ROLE_FIELDS) {
      const people = session[field];
      if (Array.isArray(people))
        for (const person of people as PersonRecord[]) hit ||= lower(person.name).includes(key);
    }
    if (hit) found.push(at);
  });
  for (const list of lists)
    for (const person of list)
      if (PERSON_FIELDS.some((f) => lower(person[f]).includes(key))) hits++;
  return { found, hits };
}

function timed<T>(work: () => T): { ms: number; value: T } {
  const start = performance.now();
  const value = work();
  return { ms: performance.now() - start, value };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The groups the search screen shows once every part of it is there. */
const GROUPS = {
  speaker: ['.search-people', '.search-sessions'],
  all: ['.search-venues', '.search-people', '.search-sessions'],
};

/**
 * Opens the side menu, types `keyword` into its search field and presses Enter: ms from
 * the key until the search screen shows `groups` with a session tile drawn, and no spinner
 * (for the empty keyword the venues and the people fill the first screens); then, beside
 * it and not timed against a floor, ms until the people the site was asked for are added
 * too (the attendees, which a browser downloads for each search).
 */
async function searchFromMenu(
  app: AppFrame,
  keyword: string,
  groups: string[],
): Promise<{ shown: number; added: number }> {
  const doc = app.document;
  const button = doc.querySelector<HTMLElement>('.main-page .menu-button');
  button?.click();
  const input = await frameWhen(() =>
    doc.querySelector<HTMLInputElement>('.main-page .menu-search input'),
  );
  // The menu slides open before the user can type.
  await pause(400);
  input.focus();
  input.value = keyword;
  input.dispatchEvent(new app.window.InputEvent('input', { bubbles: true, data: keyword }));
  const key = { key: 'Enter', code: 'Enter', bubbles: true };
  input.dispatchEvent(new app.window.KeyboardEvent('keydown', key));
  const start = performance.now();
  input.dispatchEvent(new app.window.KeyboardEvent('keyup', key));
  await frameWhen(() => {
    const page = doc.querySelector('.search-page');
    const tile = page?.querySelector('.session-tile');
    return (
      page &&
      !page.querySelector('.list-loading') &&
      groups.every((group) => page.querySelector(group)) &&
      tile &&
      tile.getBoundingClientRect().height > 0
    );
  });
  const shown = performance.now() - start;
  await frameWhen(() => !doc.querySelector('.search-page .search-coming'));
  return { shown, added: performance.now() - start };
}

/**
 * Ms the search's download of the attendees took, from its request until the browser had
 * the answer: a browser keeps no attendees, so each search asks the site for them.
 */
function attendeeDownload(app: AppFrame, since: number): number {
  const entry = (app.window.performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((e) => e.name.includes('role/export') && e.name.includes('role=attendee'))
    .find((e) => e.startTime >= since);
  return entry ? entry.responseEnd - entry.startTime : NaN;
}

/** The type screen pushed over `found`: one screen of the results, drawn with data in hand. */
function oneScreen(app: AppFrame, found: SessionRecord[]): Promise<number> {
  const { conf, navi } = servicesOf(app);
  return openScreen(app, '.list-page', '.session-tile', () => {
    conf.selectedType = 'Results';
    conf.filteredSessions = found;
    void navi.push('templates/type', { title: 'Results', url: '/type/Results' });
  }).then(({ ms }) => ms);
}

/** The conferences searched, by the name their figures are kept under. */
const SIZES = [
  { at: 'Big', conf: 'bigconf27', sessions: '20,000' },
  { at: 'Small', conf: 'conf883', sessions: '883' },
] as const satisfies readonly { at: string; conf: BenchConf; sessions: string }[];

const search: BenchCase = {
  title:
    'Search from the menu: Enter until all groups show (883 and 20,000 sessions, 7,200 people)',
  // Each run searches once: for a speaker or for everything, at one of the sizes in turn.
  runs: 20,
  viewport: PHONE,
  async setup() {
    for (const { conf } of SIZES) await storeOnDevice(conf);
  },

  async run(index): Promise<Sample> {
    const { at, conf: confid } = SIZES[Math.floor(index / 2) % SIZES.length];
    const app = await openHome(confid);
    const { conf, currently, roles, store } = servicesOf(app);
    const live = await conf.getSessions(currently);
    const named = live.find((session) => Array.isArray(session.speakers) && session.speakers[0]);
    const keyword = index % 2 === 0 ? String((named?.speakers as PersonRecord[])[0].name) : '';
    const groups = GROUPS[keyword === '' ? 'all' : 'speaker'];
    const which = `${keyword === '' ? 'all' : 'speaker'}${at}`;
    // The start's work after its first frame is over before the user has the menu open.
    await pause(1000);
    // Room for the search's own requests in the frame's timing buffer.
    app.window.performance.clearResourceTimings();
    const searched = app.window.performance.now();
    const { shown: searchMs, added: addedMs } = await searchFromMenu(app, keyword, groups);
    const attendeesMs = attendeeDownload(app, searched);
    const { navi } = servicesOf(app);
    await navi.pop();
    await frameWhen(() => !app.document.querySelector('.search-page'));

    const sync = store.plain(await conf.getConf(currently));
    const sessions = store.plain(live);
    const lists = await conf.getAllPeople(currently, roles);
    const key = lowerKeyword(keyword);
    // The first plain pass of the page, as the app's scan was the first of its own.
    const plain = timed(() => plainScan(sync, sessions, lists, key));
    const screenMs = await oneScreen(
      app,
      plain.value.found.map((at) => live[at]),
    );
    // Both scans warm, so neither pays for its first compilation alone.
    plainScan(sync, sessions, lists, key);
    findSessions(sessions, key, roles.pluralize());
    const warmFloorMs = timed(() => plainScan(sync, sessions, lists, key)).ms;
    const scanMs = timed(() => {
      findVenues(sync, key);
      findSessions(sessions, key, roles.pluralize());
      findPeople(lists, roles, key);
    }).ms;
    await closeApp(app);
    return {
      [`${which}Ms`]: searchMs,
      [`${which}FloorMs`]: plain.ms + screenMs,
      [`${which}PlainMs`]: plain.ms,
      [`${which}ScreenMs`]: screenMs,
      [`${which}AttendeesMs`]: attendeesMs,
      [`${which}AddedMs`]: addedMs,
      [`scan${at}Ms`]: scanMs,
      [`warmFloor${at}Ms`]: warmFloorMs,
    };
  },

  figures(samples) {
    const m = (key: string) => medianOf(samples, key);
    const floorOf = (which: string) => ({
      name: `one plain scan (${m(`${which}PlainMs`).toFixed(1)} ms) + one screen of results (${m(`${which}ScreenMs`).toFixed(1)} ms); the attendees' download took ${m(`${which}AttendeesMs`).toFixed(1)} ms, and they were added ${m(`${which}AddedMs`).toFixed(1)} ms after Enter`,
      value: m(`${which}FloorMs`),
    });
    const twice = { max: 2, of: 'ratio' as const };
    return SIZES.flatMap(({ at, sessions }) => [
      figure(
        `search for a speaker from the menu until all groups show (${sessions} sessions)`,
        'ms',
        m(`speaker${at}Ms`),
        floorOf(`speaker${at}`),
        twice,
      ),
      figure(
        `search for the empty keyword from the menu until all groups show (${sessions} sessions)`,
        'ms',
        m(`all${at}Ms`),
        floorOf(`all${at}`),
        twice,
      ),
      // At 883 sessions the scan is mostly the people's, where leaving out those found in
      // an earlier group (which the plain pass does not do) weighs: shown beside its floor,
      // held to a limit at 20,000 only.
      figure(
        `the scan of venues, sessions and people, warm (${sessions} sessions)`,
        'ms',
        m(`scan${at}Ms`),
        {
          name: 'one plain lower-case scan of the same fields, warm',
          value: m(`warmFloor${at}Ms`),
        },
        at === 'Big' ? { max: 1.5, of: 'ratio' } : undefined,
      ),
    ]);
  },
};

export default search;
