// getAllPeople on the large demo conference (2,000 speakers, 200 sponsors, 5,000
// attendees): the first call downloads every role, a second one in a page that opened
// the store anew takes what the device kept (attendees are downloaded again each time).
import { ROLE_NAMES } from '../../src/conference/roles';
import type { ConferenceRecord } from '../../src/conference/sync-record';
import { openIndexedDbBackend } from '../../src/store/indexeddb-backend';
import { openLocalStore } from '../../src/store/local-store';
import { figure, medianOf, type BenchCase, type Figure } from '../bench-case';
import { benchConf, contextOf, demoSite, siteApi } from '../conf-tools';
import { deleteDatabase } from '../page-tools';
import { ATTENDEE_FIELDS, PEOPLE_FIELDS } from '../../src/conference/people-records';

/**
 * The two field lists are joined with nothing between them, so any separator has to be part of the
 * constants themselves.
 */
const exportFields = (role: string) =>
  role === 'attendee' ? PEOPLE_FIELDS + ATTENDEE_FIELDS : PEOPLE_FIELDS;

const DB = 'bench-conf-people';

const confPeople: BenchCase = {
  title: 'conf: getAllPeople on the large demo conference',
  runs: 3,
  setup: () => deleteDatabase(DB),

  async run() {
    // Cleared in each run as well as in setup: a run leaves its lists in the database, and the
    // next run's first call would otherwise find them there.
    await deleteDatabase(DB);
    const context = contextOf(demoSite(), 'bigconf27');
    const base = demoSite();
    const store = await openLocalStore(await openIndexedDbBackend(DB));
    let start = performance.now();
    const first = await benchConf(store, siteApi()).getAllPeople(context, ROLE_NAMES);
    // Inside the clock, so firstMs covers the writes too. The store opened again below reads the
    // same database and needs them finished.
    await store.flush();
    const firstMs = performance.now() - start;

    const record = store.plain(store.get<ConferenceRecord>(base)) ?? {};
    // Sizes are those of the UTF-8 JSON text, not of what the database takes on disk. A role
    // missing from the record counts 0, while an empty list is the text [] and counts 2.
    const kept = Object.fromEntries(
      ROLE_NAMES.map((role) => [
        `bytes_${role}`,
        record[role] === undefined ? 0 : new Blob([JSON.stringify(record[role])]).size,
      ]),
    );

    // A new store and a new conference object over the same database, so the second call starts
    // from what was flushed. Opening it stays outside secondMs.
    const reopened = await openLocalStore(await openIndexedDbBackend(DB));
    start = performance.now();
    const second = await benchConf(reopened, siteApi()).getAllPeople(context, ROLE_NAMES);
    const secondMs = performance.now() - start;
    // Compares lengths role by role, in the order of ROLE_NAMES, so that a shorter answer is not
    // timed as a fast one.
    if (second.some((list, i) => list.length !== first[i].length)) {
      throw new Error('The second call gave other lists than the first');
    }
    // The floor: the six exports fetched and parsed, kept nowhere.
    const api = siteApi();
    start = performance.now();
    // All requests start together, so fetchMs runs until the slowest has answered, not for the sum
    // of them.
    await Promise.all(
      ROLE_NAMES.map((role) =>
        api.call(base, 'role/export', { format: 'json', fields: exportFields(role), role }),
      ),
    );
    const fetchMs = performance.now() - start;
    const counts = ROLE_NAMES.map((role, i) => [`count_${role}`, first[i].length]);
    return { firstMs, secondMs, fetchMs, ...kept, ...Object.fromEntries(counts) };
  },

  figures(samples) {
    // The names built here must match the bytes_ and count_ keys that run puts in its sample. The
    // attendee limit of 2 bytes leaves room for an empty list's [] and for no attendee record.
    const perRole: Figure[] = ROLE_NAMES.map((role) =>
      figure(
        `bytes kept in the store: ${role} (${medianOf(samples, `count_${role}`)} people)`,
        'bytes',
        medianOf(samples, `bytes_${role}`),
        undefined,
        role === 'attendee' ? { max: 2, of: 'value' } : undefined,
      ),
    );
    const fetched = { name: 'six exports fetched and parsed', value: medianOf(samples, 'fetchMs') };
    return [
      figure(
        'getAllPeople, first call (downloads, stores)',
        'ms',
        medianOf(samples, 'firstMs'),
        fetched,
      ),
      figure(
        'getAllPeople, second call (from the device; attendees downloaded)',
        'ms',
        medianOf(samples, 'secondMs'),
        fetched,
      ),
      ...perRole,
    ];
  },
};

export default confPeople;
