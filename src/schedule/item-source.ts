// The data source of the virtual session lists: the list asks for `count` rows from a
// 1-based position, which may lie partly or wholly outside the rows, and gets the rows
// inside after a short delay, each with its place from 0 in the list.

/** The rows a list shows, read one by one, so that a long list needs no copy. */
export interface Rows<T> {
  readonly length: number;
  at(index: number): T;
}

export interface Item<T> {
  /** Place in the list, from 0. Kept beside the record: one record may be in several lists. */
  index: number;
  record: T;
}

export interface ItemSource<T> {
  get(position: number, count: number, deliver: (items: Item<T>[]) => void): void;
}

/** How long the source waits before it delivers. */
export const DELIVERY_MS = 10;

export function rowsOf<T>(list: readonly T[]): Rows<T> {
  return { length: list.length, at: (index) => list[index] };
}

/** The rows are read when the delivery is made, so a reload in between is seen. */
export function createItemSource<T>(
  rows: () => Rows<T>,
  timer: (work: () => void, ms: number) => unknown = setTimeout,
): ItemSource<T> {
  return {
    get(position, count, deliver) {
      timer(() => {
        const list = rows();
        const first = Math.max(1, Math.trunc(position));
        const last = Math.min(list.length, Math.trunc(position) + Math.trunc(count) - 1);
        const items: Item<T>[] = [];
        for (let at = first; at <= last; at++) {
          items.push({ index: at - 1, record: list.at(at - 1) });
        }
        deliver(items);
      }, DELIVERY_MS);
    },
  };
}
