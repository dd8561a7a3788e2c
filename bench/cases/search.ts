// Search at 20,000 sessions and 7,200 people: from confirming a keyword until the
// search screen shows all three groups, for a keyword that finds a few results and for
// the empty one that finds everything; and the scan itself beside one plain lower-case
// pass over the same fields of the same data.
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import { closeApp, frameWhen, openHome, PHONE, servicesOf, type AppFrame } from '../app-frame';
import type { PersonRecord, SessionRecord, SyncRecord } from '../../src/conference/sync-record';
import { findPeople, findSessions, findVenues, lowerKeyword } from '../../src/schedule/search-scan';

const SESSION_FIELDS = ['name', 'description', 'venue', 'event_type', 'address'];
const PERSON_FIELDS = ['name', 'position', 'company', 'about'];

/** Ms from confirming `keyword` until the screen shows its results and no spinner. */
async function timeToResults(app: AppFrame, keyword: string, groups: string[]): Promise<number> {
  const { conf, navi } = servicesOf(app);
  const start = performance.now();
  conf.searchKeyword = keyword;
  void navi.push('templates/search', { title: keyword, url: `/?s=${keyword}` });
  await frameWhen(() => {
    const page = app.document.querySelector('.search-page');
    return (
      page &&
      !page.querySelector('.list-loading') &&
      groups.every((group) => page.querySelector(group)) &&
      (!groups.includes('.search-sessions') || page.querySelector('.session-tile'))
    );
  });
  const ms = performance.now() - start;
  await navi.pop();
  await frameWhen(() => !app.document.querySelector('.search-page'));
  return ms;
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLocaleLowerCase() : '');

/** The least a scan can do: lower-case every searched field once and look for the keyword. */
function plainScan(
  sync: SyncRecord,
  sessions: SessionRecord[],
  lists: PersonRecord[][],
  key: string,
) {
  let hits = 0;
  for (const venue of sync.venues as Record<string, unknown>[])
    if (lower(venue.name).includes(key) || lower(venue.address).includes(key)) hits++;
  for (const session of sessions) {
    let hit = SESSION_FIELDS.some((field) => lower(session[field]).includes(key));
    for (const field of [
      'speakers',
      'artists',
      'volunteers',
      'sponsors',
      'exhibitors',
      'attendees',
    ]) {
      const people = session[field];
      if (Array.isArray(people))
        for (const person of people as PersonRecord[]) hit ||= lower(person.name).includes(key);
    }
    if (hit) hits++;
  }
  for (const list of lists)
    for (const person of list)
      if (PERSON_FIELDS.some((f) => lower(person[f]).includes(key))) hits++;
  return hits;
}

function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

const search: BenchCase = {
  title: 'Search: keyword to all three groups shown, and the scan (20,000 sessions, 7,200 people)',
  runs: 5,
  viewport: PHONE,
  async setup() {
    const app = await openHome('bigconf27');
    const { conf, currently, roles } = servicesOf(app);
    await conf.getAllPeople(currently, roles);
    await closeApp(app);
  },

  async run(): Promise<Sample> {
    const app = await openHome('bigconf27');
    const { conf, currently, roles, store } = servicesOf(app);
    const sync = store.plain(await conf.getConf(currently));
    const sessions = store.plain(await conf.getSessions(currently));
    const lists = await conf.getAllPeople(currently, roles);
    const keyword = String(lists[0][7].name);
    const key = lowerKeyword(keyword);
    // Warm both scans once, so neither pays for the first compilation alone.
    plainScan(sync, sessions, lists, key);
    findSessions(sessions, key, roles.pluralize());
    const floorMs = timed(() => plainScan(sync, sessions, lists, key));
    const scanMs = timed(() => {
      findVenues(sync, key);
      findSessions(sessions, key, roles.pluralize());
      findPeople(lists, roles, key);
    });
    const fewMs = await timeToResults(app, keyword, ['.search-people', '.search-sessions']);
    const allMs = await timeToResults(app, '', [
      '.search-venues',
      '.search-people',
      '.search-sessions',
    ]);
    await closeApp(app);
    return { fewMs, allMs, scanMs, floorMs };
  },

  figures(samples) {
    const floor = {
      name: 'one plain lower-case scan of the same fields',
      value: medianOf(samples, 'floorMs'),
    };
    return [
      figure(
        'search for a speaker until all groups show',
        'ms',
        medianOf(samples, 'fewMs'),
        floor,
        {
          max: 150,
          of: 'value',
        },
      ),
      figure(
        'search for the empty keyword until all groups show',
        'ms',
        medianOf(samples, 'allMs'),
        floor,
        {
          max: 300,
          of: 'value',
        },
      ),
      figure(
        'the scan of venues, sessions and people for a speaker',
        'ms',
        medianOf(samples, 'scanMs'),
        floor,
        { max: 3, of: 'ratio' },
      ),
    ];
  },
};

export default search;
