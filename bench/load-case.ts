// Start-up: the store holding one conference of 20,000 sessions loaded into memory until
// a screen has read what it shows of every session, against reading the same data as
// one JSON text; with the time until the first 50 sessions can be shown. The store opens
// as the app opens it: the session list read after the rest, its first 50 at once. Alone,
// or beside a worker that keeps another core busy, as another page's work would.
import { openIndexedDbBackend } from '../src/store/indexeddb-backend';
import { openLocalStore } from '../src/store/local-store';
import { figure, medianOf, type BenchCase, type Sample } from './bench-case';
import { STORE_DB, parseText, readShown, storeBoth, type LoadedSession } from './load-tools';
import { BASE, sessionsOf } from './stored-conference';

/** Keeps the loaded data reachable until the page closes, as an app would. */
const kept: unknown[] = [];

/** A worker that spins until it is stopped; resolves once it runs. */
async function busyWorker(): Promise<Worker> {
  const code = 'postMessage("running"); for (;;) {}';
  const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
  await new Promise((resolve) => worker.addEventListener('message', resolve, { once: true }));
  return worker;
}

async function floorRun(start: number): Promise<Sample> {
  const parsed = await parseText();
  const floorHandedMs = performance.now() - start;
  const floorSeen = readShown(parsed.sessions);
  const floorMs = performance.now() - start;
  readShown(parsed.sessions);
  kept.push(parsed);
  return { floorHandedMs, floorMs, floorSeen, floorAgainMs: performance.now() - start - floorMs };
}

async function storeRun(start: number): Promise<Sample> {
  const backend = await openIndexedDbBackend(STORE_DB);
  const store = await openLocalStore(backend, { later: (name) => name === 'sessions' });
  if (store.first(BASE, 'sessions')?.length !== 50) {
    throw new Error('The first 50 sessions were not read');
  }
  const firstMs = performance.now() - start;
  await store.whole();
  const sessions = sessionsOf<LoadedSession>(store);
  const handedMs = performance.now() - start;
  const seen = readShown(sessions);
  const loadMs = performance.now() - start;
  readShown(sessions);
  kept.push(store);
  return { handedMs, loadMs, seen, firstMs, againMs: performance.now() - start - loadMs };
}

export function loadCase(title: string, busy: boolean, maxRatio: number): BenchCase {
  const beside = busy ? ', beside a busy worker' : '';
  return {
    title,
    runs: 10,
    setup: storeBoth,

    // Each fresh page measures one of the two, alternating, so neither warms the other.
    async run(index): Promise<Sample> {
      const worker = busy ? await busyWorker() : undefined;
      try {
        const start = performance.now();
        return await (index % 2 === 0 ? floorRun(start) : storeRun(start));
      } finally {
        worker?.terminate();
      }
    },

    figures(samples) {
      if (new Set(samples.map((sample) => sample.seen ?? sample.floorSeen)).size !== 1) {
        throw new Error('The store and the JSON text gave other names');
      }
      const floor = (name: string, key: string) => ({ name, value: medianOf(samples, key) });
      return [
        figure(
          `load conference, until every session's name and speakers are read${beside}`,
          'ms',
          medianOf(samples, 'loadMs'),
          floor('one JSON text read + parse + the same reads', 'floorMs'),
          { max: maxRatio, of: 'ratio' },
        ),
        figure(
          `load conference, until the first 50 sessions are read${beside}`,
          'ms',
          medianOf(samples, 'firstMs'),
          floor('the whole load, until every name is read', 'loadMs'),
        ),
        figure(
          `load conference, until the session list is handed out${beside}`,
          'ms',
          medianOf(samples, 'handedMs'),
          floor('one JSON text read + parse', 'floorHandedMs'),
        ),
        figure(
          "a first pass over every session's name and speakers, through the live list",
          'ms',
          medianOf(samples, 'loadMs') - medianOf(samples, 'handedMs'),
          {
            name: 'the same pass over the parsed text',
            value: medianOf(samples, 'floorMs') - medianOf(samples, 'floorHandedMs'),
          },
        ),
        figure(
          'the same pass again',
          'ms',
          medianOf(samples, 'againMs'),
          floor('the same pass again over the parsed text', 'floorAgainMs'),
        ),
      ];
    },
  };
}
