// A small list of session tiles, as a schedule screen shows them: each tile a name and,
// when the record is checked, a check mark. The bench times a change of one record
// until its tile shows it.
import { createApp, h } from 'vue';
import { MARK, SessionTile, type TileRecord } from './session-tile';

export type { TileRecord };
export const TILES = 20;
/** A redraw slower than this counts as never coming. */
const GIVE_UP_MS = 2000;

/**
 * Mounts the first TILES records of the list that `source` gives; `source` runs in the
 * root component's setup, so it may use composables.
 */
export function mountTiles(source: () => () => TileRecord[]): HTMLElement {
  const root = document.createElement('ul');
  document.body.append(root);
  createApp({
    setup() {
      const records = source();
      return () => {
        const list = records();
        return Array.from({ length: TILES }, (_, i) => h(SessionTile, { key: i, record: list[i] }));
      };
    },
  }).mount(root);
  return root;
}

function shows(root: HTMLElement, tile: number, checked: boolean): boolean {
  return (root.children[tile]?.querySelector(`.${MARK}`) !== null) === checked;
}

/**
 * Ms from `change` until tile `tile` of `root` shows the mark as `checked`: the clock
 * stops at the first DOM mutation after which it does. Rejects if it never does.
 */
export function timeRedraw(
  root: HTMLElement,
  tile: number,
  checked: boolean,
  change: () => void,
): Promise<number> {
  if (shows(root, tile, checked)) throw new Error(`Tile ${tile} shows the change already`);
  return new Promise((resolve, reject) => {
    const observer = new MutationObserver(() => {
      if (!shows(root, tile, checked)) return;
      const ms = performance.now() - start;
      observer.disconnect();
      clearTimeout(timer);
      resolve(ms);
    });
    observer.observe(root, { childList: true, subtree: true, characterData: true });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`Tile ${tile} did not show the change`));
    }, GIVE_UP_MS);
    const start = performance.now();
    change();
  });
}
