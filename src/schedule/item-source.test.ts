/*
 * Checks which rows a window request delivers and when they are read. A hand-driven timer replaces
 * setTimeout: it queues the work, and the test runs it when it chooses. That lets a test look at
 * the state between request and delivery.
 */
import { describe, expect, it } from 'vitest';
import { createItemSource, DELIVERY_MS, rowsOf, type Item } from './item-source';

function source(list: string[]) {
  const waits: number[] = [];
  const pending: (() => void)[] = [];
  const items = createItemSource(
    () => rowsOf(list),
    (work, ms) => {
      waits.push(ms);
      pending.push(work);
    },
  );
  const ask = (position: number, count: number) => {
    let got: Item<string>[] | undefined;
    items.get(position, count, (delivered) => (got = delivered));
    // Nothing may arrive before the queued work runs, even for a window without rows.
    expect(got).toBeUndefined();
    pending.shift()?.();
    return got?.map(({ index, record }) => `${index}:${record}`);
  };
  return { ask, waits };
}

describe('item source', () => {
  // Positions count from 1 but delivered indexes from 0. Position -1 with count 4 covers -1, 0, 1
  // and 2, so only the first two rows come back.
  it.each([
    ['inside', 2, 2, ['1:b', '2:c']],
    ['from the first position', 1, 3, ['0:a', '1:b', '2:c']],
    ['partly above the first row', -1, 4, ['0:a', '1:b']],
    ['from position 0', 0, 2, ['0:a']],
    ['partly past the last row', 4, 10, ['3:d', '4:e']],
    ['wholly above', -10, 5, []],
    ['wholly below', 6, 5, []],
    ['of no rows', 2, 0, []],
  ])('delivers a window %s with each row at its place from 0', (_case, position, count, rows) => {
    const { ask, waits } = source(['a', 'b', 'c', 'd', 'e']);
    expect(ask(position, count)).toEqual(rows);
    expect(waits).toEqual([DELIVERY_MS]);
  });

  it('reads the rows when it delivers, so a list changed meanwhile is seen', () => {
    const list = ['a'];
    const pending: (() => void)[] = [];
    const items = createItemSource(
      () => rowsOf(list),
      (work) => pending.push(work),
    );
    let got: Item<string>[] = [];
    items.get(1, 2, (delivered) => (got = delivered));
    // Changes the list after the request but before the delivery, so positions 1 and 2 now hold
    // 'z' and 'a'.
    list.unshift('z');
    pending[0]();
    expect(got.map((item) => item.record)).toEqual(['z', 'a']);
  });
});
