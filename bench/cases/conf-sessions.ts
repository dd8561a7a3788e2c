// getSessions on a stored 20,000-session list, called again as every screen does, against
// one plain pass over the same records.
import type { SessionRecord } from '../../src/conference/sync-record';
import { openIndexedDbBackend } from '../../src/store/indexeddb-backend';
import { openLocalStore, type LocalStore } from '../../src/store/local-store';
import { figure, medianOf, type BenchCase } from '../bench-case';
import { benchConf, contextOf, noNetwork } from '../conf-tools';
import { counting, deleteDatabase } from '../page-tools';
import { generateConference } from '../sessions';

/**
 * Both the key the list is stored under and the site of the context, so getSessions looks where
 * setup wrote.
 */
const BASE = 'https://bench.example.org';
const DB = 'bench-conf-sessions';
const SESSIONS = 20000;
const CALLS = 10;
const context = contextOf(BASE, 'bench');
const confOver = (store: LocalStore) => benchConf(store, noNetwork);

/** What any reader of the list pays at least: every record's name and role lists once. */
function plainPass(list: SessionRecord[]): number {
  // Adds up name lengths and list sizes so that each field is really read: a session named "Talk"
  // with two speakers adds 4 + 2 = 6. Names that are not strings and roles that are not arrays add
  // nothing.
  let seen = 0;
  for (const session of list) {
    if (typeof session.name === 'string') seen += session.name.length;
    for (const role of [
      'speakers',
      'artists',
      'volunteers',
      'sponsors',
      'exhibitors',
      'moderators',
    ]) {
      const people = session[role];
      if (Array.isArray(people)) seen += people.length;
    }
  }
  return seen;
}

const confSessions: BenchCase = {
  title: 'conf: getSessions on a stored 20,000-session list',
  runs: 5,

  // The list is stored as a first call leaves it: prepared.
  async setup() {
    await deleteDatabase(DB);
    const store = await openLocalStore(await openIndexedDbBackend(DB));
    store.set(BASE, generateConference(SESSIONS));
    await confOver(store).getSessions(context);
    // The runs open the database in pages of their own, so the list has to be on the device before
    // this page goes.
    await store.flush();
  },

  async run() {
    // The counter wraps the backend before the store gets it, so what the store writes goes
    // through the counter.
    const device = counting(await openIndexedDbBackend(DB));
    const store = await openLocalStore(device);
    const conf = confOver(store);
    const timed = async () => {
      const start = performance.now();
      const list = await conf.getSessions(context);
      return { ms: performance.now() - start, list };
    };
    // Kept apart from the later calls, since it is the first to read the list in this page and
    // would distort their median.
    const first = await timed();
    const later: number[] = [];
    for (let i = 0; i < CALLS; i++) later.push((await timed()).ms);
    // Writes still waiting would be missing from device.bytes, which is read below and held to a
    // limit of 0.
    await store.flush();

    // Taken once before the passes, so the floor times only the reading of the records.
    const raw = store.plain(first.list);
    const passes: number[] = [];
    for (let i = 0; i < CALLS; i++) {
      const passStart = performance.now();
      plainPass(raw);
      passes.push(performance.now() - passStart);
    }
    // Sorts the array in place and takes the upper of the two middle values when the count is
    // even: with 10 calls, index 5, the sixth smallest. The medianOf used in figures averages the
    // two instead.
    const middle = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1];
    return {
      firstMs: first.ms,
      callMs: middle(later),
      passMs: middle(passes),
      bytes: device.bytes,
      count: first.list.length,
    };
  },

  figures(samples) {
    // One floor for both timed figures. The later call is still limited by its own value, 5 ms, so
    // a change in the speed of the plain pass cannot move that limit.
    const pass = { name: 'one plain pass over the list', value: medianOf(samples, 'passMs') };
    return [
      figure(
        'getSessions, a later call (nothing changed)',
        'ms',
        medianOf(samples, 'callMs'),
        pass,
        {
          max: 5,
          of: 'value',
        },
      ),
      figure('getSessions, first call in the page', 'ms', medianOf(samples, 'firstMs'), pass),
      figure(
        'getSessions, bytes written by the calls',
        'bytes',
        medianOf(samples, 'bytes'),
        undefined,
        {
          max: 0,
          of: 'value',
        },
      ),
    ];
  },
};

export default confSessions;
