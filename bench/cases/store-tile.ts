// A one-field change of a stored session until its tile shows it: tiles of the first
// records of the live 20,000-session list, taken through useStored, against the same
// tiles over a plain reactive 20-element list.
import { reactive } from 'vue';
import { openIndexedDbBackend } from '../../src/store/indexeddb-backend';
import { openLocalStore } from '../../src/store/local-store';
import { useStored } from '../../src/store/use-stored';
import { figure, median, medianOf, type BenchCase, type Sample } from '../bench-case';
import { generateSessions } from '../sessions';
import { BASE, sessionsOf, storeConference } from '../stored-conference';
import { mountTiles, TILES, timeRedraw, type TileRecord } from '../tile-harness';

const DB = 'bench-tile-store';
/** The tile the first change toggles; the later changes toggle the ones after it. */
const FIRST = 3;
const LATER = 5;

/** Times the first change of the page, then each later one, on the list the tiles show. */
async function redraws(root: HTMLElement, list: TileRecord[]) {
  // The mount's own work is over before the first change.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // A toggle, since the store keeps what earlier pages checked.
  const change = (tile: number) => {
    const checked = !list[tile].checked;
    return timeRedraw(root, tile, checked, () => void (list[tile].checked = checked));
  };
  const firstMs = await change(FIRST);
  const later: number[] = [];
  for (let tile = FIRST + 1; tile <= FIRST + LATER; tile++) {
    later.push(await change(tile));
  }
  return { firstMs, laterMs: median(later) };
}

const storeTile: BenchCase = {
  title: 'Store: one-field change until the tile shows it',
  runs: 10,
  setup: () => storeConference(DB),

  // Each fresh page measures one of the two, alternating, so neither warms the other.
  async run(index): Promise<Sample> {
    if (index % 2 === 0) {
      const plain = reactive(generateSessions(TILES)) as TileRecord[];
      const { firstMs, laterMs } = await redraws(
        mountTiles(() => () => plain),
        plain,
      );
      return { floorFirstMs: firstMs, floorLaterMs: laterMs };
    }
    const store = await openLocalStore(await openIndexedDbBackend(DB));
    const root = mountTiles(() => {
      const conference = useStored<{ sessions: TileRecord[] }>(store, BASE);
      return () => conference.value?.sessions ?? [];
    });
    return redraws(root, sessionsOf<TileRecord>(store));
  },

  figures(samples) {
    const plain = (key: string) => ({
      name: `the same tiles over a plain reactive ${TILES}-element list`,
      value: medianOf(samples, key),
    });
    const limit = { max: 5, of: 'value' as const };
    return [
      figure(
        'one-field change until the tile shows it, first in the page (20,000 records)',
        'ms',
        medianOf(samples, 'firstMs'),
        plain('floorFirstMs'),
        limit,
      ),
      figure(
        'one-field change until the tile shows it, later ones (20,000 records)',
        'ms',
        medianOf(samples, 'laterMs'),
        plain('floorLaterMs'),
        limit,
      ),
    ];
  },
};

export default storeTile;
