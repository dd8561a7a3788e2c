// Start-up: the store holding one conference of 20,000 sessions loaded into memory until
// a screen has read what it shows of every session, against reading the same data as
// one JSON text.
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import { openStore, parseText, readShown, storeBoth, type LoadedSession } from '../load-tools';
import { sessionsOf } from '../stored-conference';

/** Keeps the loaded data reachable until the page closes, as an app would. */
const kept: unknown[] = [];

const storeLoad: BenchCase = {
  title: 'Store: load 20,000 sessions',
  runs: 10,
  setup: storeBoth,

  // Each fresh page measures one of the two, alternating, so neither warms the other.
  async run(index): Promise<Sample> {
    const start = performance.now();
    if (index % 2 === 0) {
      const parsed = await parseText();
      const floorHandedMs = performance.now() - start;
      const floorSeen = readShown(parsed.sessions);
      const floorMs = performance.now() - start;
      readShown(parsed.sessions);
      kept.push(parsed);
      return {
        floorHandedMs,
        floorMs,
        floorSeen,
        floorAgainMs: performance.now() - start - floorMs,
      };
    }
    const store = await openStore();
    const sessions = sessionsOf<LoadedSession>(store);
    const handedMs = performance.now() - start;
    const seen = readShown(sessions);
    const loadMs = performance.now() - start;
    readShown(sessions);
    kept.push(store);
    return { handedMs, loadMs, seen, againMs: performance.now() - start - loadMs };
  },

  figures(samples) {
    if (new Set(samples.map((sample) => sample.seen ?? sample.floorSeen)).size !== 1) {
      throw new Error('The store and the JSON text gave other names');
    }
    return [
      figure(
        "load conference, until every session's name and speakers are read",
        'ms',
        medianOf(samples, 'loadMs'),
        {
          name: 'one JSON text read + parse + the same reads',
          value: medianOf(samples, 'floorMs'),
        },
        { max: 1.5, of: 'ratio' },
      ),
      figure(
        'load conference, until the session list is handed out',
        'ms',
        medianOf(samples, 'handedMs'),
        {
          name: 'one JSON text read + parse',
          value: medianOf(samples, 'floorHandedMs'),
        },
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
      figure('the same pass again', 'ms', medianOf(samples, 'againMs'), {
        name: 'the same pass again over the parsed text',
        value: medianOf(samples, 'floorAgainMs'),
      }),
    ];
  },
};

export default storeLoad;
