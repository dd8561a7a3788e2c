// Start-up: the store holding one conference of 20,000 sessions loaded into memory and
// the session list handed out, against reading the same data as one JSON text.
import { openIndexedDbBackend } from '../../src/store/indexeddb-backend';
import { openLocalStore } from '../../src/store/local-store';
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import { deleteDatabase, heapAfterGc, readText, writeText } from '../page-tools';
import { generateConference } from '../sessions';

const BASE = 'https://bench.example.org';
const SESSIONS = 20000;
const STORE_DB = 'bench-load-store';
const TEXT_DB = 'bench-load-text';
const MB = 1e6;

/** Keeps the loaded data reachable while the heap is measured. */
const kept: unknown[] = [];

const storeLoad: BenchCase = {
  title: 'Store: load 20,000 sessions',
  runs: 10,

  async setup() {
    await deleteDatabase(STORE_DB);
    const conference = generateConference(SESSIONS);
    const store = await openLocalStore(await openIndexedDbBackend(STORE_DB));
    store.set(BASE, conference);
    await store.flush();
    await writeText(TEXT_DB, () => JSON.stringify(conference));
  },

  // Each fresh page measures one of the two, alternating, so neither warms the other.
  async run(index): Promise<Sample> {
    if (index % 2 === 0) {
      const start = performance.now();
      const text = await readText(TEXT_DB);
      kept.push(JSON.parse(text));
      return { floorMs: performance.now() - start, jsonChars: text.length };
    }
    const before = heapAfterGc();
    const start = performance.now();
    const store = await openLocalStore(await openIndexedDbBackend(STORE_DB));
    const sessions = store.get<{ sessions: unknown[] }>(BASE)?.sessions;
    const loadMs = performance.now() - start;
    if (sessions?.length !== SESSIONS) throw new Error(`Loaded ${sessions?.length} sessions`);
    kept.push(store);
    return { loadMs, heapBytes: heapAfterGc() - before };
  },

  figures(samples) {
    const jsonMb = medianOf(samples, 'jsonChars') / MB;
    return [
      figure(
        'load conference, hand out sessions',
        'ms',
        medianOf(samples, 'loadMs'),
        { name: 'one JSON text read + parse', value: medianOf(samples, 'floorMs') },
        { max: 1.5, of: 'ratio' },
      ),
      figure('JS heap of the loaded conference', 'MB', medianOf(samples, 'heapBytes') / MB, {
        name: 'its JSON text',
        value: jsonMb,
      }),
    ];
  },
};

export default storeLoad;
