// Appending to the stored 20,000-session list: one push, then 100 pushes in one tick,
// each put on the device; the units and bytes written, against the bytes of the
// 50-element chunks whose text the appends truly changed.
import { openIndexedDbBackend } from '../../src/store/indexeddb-backend';
import { openLocalStore, type LocalStore } from '../../src/store/local-store';
import { figure, medianOf, type BenchCase, type Figure, type Sample } from '../bench-case';
import { counting, utf8Bytes, type CountingBackend } from '../page-tools';
import { generateSessions, type SessionLike } from '../sessions';
import { BASE, SESSIONS, sessionsOf, storeConference } from '../stored-conference';

const DB = 'bench-push-store';
/** The store keeps lists of over 200 elements in chunks of this many. */
const CHUNK = 50;

function chunkTexts(list: unknown[]): string[] {
  return Array.from({ length: Math.ceil(list.length / CHUNK) }, (_, i) =>
    JSON.stringify(list.slice(i * CHUNK, (i + 1) * CHUNK)),
  );
}

/** What `append` writes, and the bytes of the chunks it left with another text. */
async function written(
  store: LocalStore,
  device: CountingBackend,
  sessions: SessionLike[],
  append: () => void,
) {
  const before = chunkTexts(store.plain(sessions));
  const [units, bytes] = [device.units, device.bytes];
  append();
  await store.flush();
  const changed = chunkTexts(store.plain(sessions)).filter((text, i) => text !== before[i]);
  return {
    units: device.units - units,
    bytes: device.bytes - bytes,
    floor: changed.reduce((sum, text) => sum + utf8Bytes(text), 0),
  };
}

function pushFigures(samples: Sample[], what: string, key: string, maxUnits: number): Figure[] {
  return [
    figure(`${what}, units written`, 'units', medianOf(samples, `${key}Units`), undefined, {
      max: maxUnits,
      of: 'value',
    }),
    figure(`${what}, bytes written`, 'bytes', medianOf(samples, `${key}Bytes`), {
      name: 'bytes of the chunks that changed',
      value: medianOf(samples, `${key}Floor`),
    }),
  ];
}

const storePush: BenchCase = {
  title: 'Store: push onto a 20,000-session list',
  runs: 3,
  setup: () => storeConference(DB),

  async run(index) {
    const device = counting(await openIndexedDbBackend(DB));
    const store = await openLocalStore(device);
    const sessions = sessionsOf(store);
    const added = generateSessions(101, 2 + index);
    const one = await written(store, device, sessions, () => sessions.push(added[0]));
    const hundred = await written(store, device, sessions, () => {
      for (const session of added.slice(1)) sessions.push(session);
    });
    // Few units written must still be the whole change: the device, read afresh, holds every push.
    const reread = await openLocalStore(await openIndexedDbBackend(DB));
    const stored = reread.plain(reread.get<{ sessions: SessionLike[] }>(BASE)?.sessions ?? []);
    if (JSON.stringify(stored.slice(SESSIONS)) !== JSON.stringify(added)) {
      throw new Error('The device holds other sessions than were pushed');
    }
    // The next page finds the list as the setup left it.
    sessions.splice(SESSIONS);
    await store.flush();
    return {
      oneUnits: one.units,
      oneBytes: one.bytes,
      oneFloor: one.floor,
      hundredUnits: hundred.units,
      hundredBytes: hundred.bytes,
      hundredFloor: hundred.floor,
    };
  },

  figures: (samples) => [
    ...pushFigures(samples, 'one push onto 20,000 elements', 'one', 2),
    ...pushFigures(samples, '100 pushes in one tick', 'hundred', 3),
  ],
};

export default storePush;
