// Memory: the JS heap after a full collection with the app's home screen open on the
// 20,000-session conference, against the heap of the same stored conference opened by
// the store alone, beside the size of the schedule's JSON text.
import { openIndexedDbBackend } from '../../src/store/indexeddb-backend';
import { openLocalStore } from '../../src/store/local-store';
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import { heapAfterGc, utf8Bytes } from '../page-tools';
import { readShown, type LoadedSession } from '../load-tools';
import { openHome, PHONE, closeApp, servicesOf, storeOnDevice } from '../app-frame';

const MB = 1e6;
/** Keeps what is measured reachable while the heap is read. */
const kept: unknown[] = [];

/**
 * The heap once it no longer shrinks: a fresh page may share its process with the page
 * before, whose heap goes away only some time after that page closed.
 */
async function settledHeap(): Promise<number> {
  let last = await heapAfterGc();
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await heapAfterGc();
    if (last - now < 0.1 * MB) return now;
    last = now;
  }
  return last;
}

const homeHeap: BenchCase = {
  title: 'Home: heap with the home screen open (20,000 sessions)',
  runs: 6,
  viewport: PHONE,
  setup: () => storeOnDevice('bigconf27'),

  // Each fresh page measures one of the two, alternating, so neither holds the other's garbage.
  async run(index): Promise<Sample> {
    const before = await settledHeap();
    if (index % 2 === 0) {
      const store = await openLocalStore(await openIndexedDbBackend('zuvel-store'));
      kept.push(store);
      // The store case's pass over every session, as the home screen's load passes too.
      for (const key of store.keys()) {
        const sessions = store.get<{ sessions?: LoadedSession[] }>(key)?.sessions;
        if (Array.isArray(sessions)) readShown(sessions);
      }
      return { storeOnly: (await heapAfterGc()) - before };
    }
    const app = await openHome('bigconf27');
    // The store's writes of the opening are over, as on a phone left on the home screen.
    await servicesOf(app).store.flush();
    const home = (await heapAfterGc()) - before;
    const { conf, currently } = servicesOf(app);
    const json = utf8Bytes(JSON.stringify(await conf.getSessions(currently)));
    await closeApp(app);
    return { home, json };
  },

  figures(samples) {
    return [
      figure(
        'JS heap with the home screen open, after GC',
        'MB',
        medianOf(samples, 'home') / MB,
        {
          name: 'the same conference opened by the store alone, after the pass over every session',
          value: medianOf(samples, 'storeOnly') / MB,
        },
        { max: 1.1, of: 'ratio' },
      ),
      figure("the schedule's JSON text", 'MB', medianOf(samples, 'json') / MB),
    ];
  },
};

export default homeHeap;
