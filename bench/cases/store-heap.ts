// Memory: the JS heap that the loaded conference holds once the load is over, right
// after it and after a screen's pass over every session, against the heap that
// JSON.parse of the same text holds, measured the same way.
import { figure, medianOf, type BenchCase, type Sample } from '../bench-case';
import { heapAfterGc } from '../page-tools';
import { openStore, parseText, readShown, storeBoth, type LoadedSession } from '../load-tools';
import { sessionsOf } from '../stored-conference';

const MB = 1e6;

/** Keeps the loaded data reachable while the heap is measured. */
const kept: unknown[] = [];

/**
 * The heap that what `load` gives holds (the whole conference, or the store), right
 * after the load and after the screen's pass over its sessions.
 */
async function heapOf(load: () => Promise<{ held: unknown; sessions: LoadedSession[] }>) {
  const before = await heapAfterGc();
  const { held, sessions } = await load();
  kept.push(held);
  const loaded = (await heapAfterGc()) - before;
  readShown(sessions);
  return { loaded, read: (await heapAfterGc()) - before };
}

const storeHeap: BenchCase = {
  title: 'Store: heap of 20,000 loaded sessions',
  runs: 6,
  setup: storeBoth,

  // Each fresh page measures one of the two, alternating, so neither holds the other's garbage.
  async run(index): Promise<Sample> {
    if (index % 2 === 0) {
      const { loaded, read } = await heapOf(async () => {
        const parsed = await parseText();
        return { held: parsed, sessions: parsed.sessions };
      });
      return { floorLoaded: loaded, floorRead: read };
    }
    return heapOf(async () => {
      const store = await openStore();
      return { held: store, sessions: sessionsOf<LoadedSession>(store) };
    });
  },

  figures(samples) {
    const parsed = (key: string) => ({
      name: 'JSON.parse of the same text, measured alike',
      value: medianOf(samples, key) / MB,
    });
    const limit = { max: 1.3, of: 'ratio' as const };
    return [
      figure(
        'JS heap of the loaded conference, after GC in a later task',
        'MB',
        medianOf(samples, 'loaded') / MB,
        parsed('floorLoaded'),
        limit,
      ),
      figure(
        "JS heap after a pass over every session's name and speakers",
        'MB',
        medianOf(samples, 'read') / MB,
        parsed('floorRead'),
        limit,
      ),
    ];
  },
};

export default storeHeap;
