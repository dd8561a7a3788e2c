// Every list method the store instruments, drawn at random on two pages of one device,
// with views placed into lists, values JSON changes, edits in place and failed flushes:
// once both pages have written and heard each other, memory on both equals the device.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { changingMethods } from './list-methods';
import { openLocalStore, type LocalStore } from './local-store';
import { createMemoryBackend, type MemoryBackend } from './memory-backend';

const KEY = 'list';

interface Item {
  id: string;
  name: string;
  tags: string[];
}

const item = (i: number): Item => ({ id: `i${i}`, name: `Item ${i}`, tags: [`t${i}`] });

/** A value placed into the list: a new element, a view of one already there, or one JSON changes. */
type Placed = { fresh: number } | { viewOf: number } | { odd: 'date' | 'nan' | 'undefined' };

const placed: fc.Arbitrary<Placed> = fc.oneof(
  fc.record({ fresh: fc.nat(1000) }),
  fc.record({ viewOf: fc.nat(400) }),
  fc.record({ odd: fc.constantFrom('date' as const, 'nan' as const, 'undefined' as const) }),
);
const index = fc.oneof(fc.integer({ min: -320, max: 320 }), fc.integer({ min: -5, max: 5 }));

// One entry per instrumented method: the test below fails when a method has none.
const argsOf: Record<string, fc.Arbitrary<unknown[]>> = {
  push: fc.array(placed, { maxLength: 3 }),
  pop: fc.constant([]),
  shift: fc.constant([]),
  unshift: fc.array(placed, { maxLength: 3 }),
  sort: fc.constant(['by name']),
  reverse: fc.constant([]),
  splice: fc
    .tuple(index, fc.nat(80), fc.array(placed, { maxLength: 3 }))
    .map(([start, count, added]) => [start, count, ...added]),
  fill: fc.tuple(placed, index, index),
  copyWithin: fc.tuple(index, index, index),
};

type Step =
  | { page: number; method: string; args: unknown[] }
  | { page: number; edit: number; name: string }
  | { page: number; flush: true; fails: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  ...changingMethods.map((method) =>
    fc.record({ page: fc.nat(1), method: fc.constant(method), args: argsOf[method] }),
  ),
  fc.record({ page: fc.nat(1), edit: fc.nat(400), name: fc.string({ maxLength: 4 }) }),
  fc.record({ page: fc.nat(1), flush: fc.constant(true as const), fails: fc.boolean() }),
);

function valueOf(arg: unknown, list: Item[]): unknown {
  if (typeof arg !== 'object' || arg === null) return arg;
  if ('fresh' in arg) return item(arg.fresh as number);
  if ('viewOf' in arg) return list.length === 0 ? null : list[(arg.viewOf as number) % list.length];
  if ('odd' in arg) return { date: new Date(0), nan: NaN, undefined }[arg.odd as string];
  return arg;
}

function run(list: Item[], method: string, args: unknown[]): void {
  const given =
    method === 'sort'
      ? [(a: Item | null, b: Item | null) => String(a?.name).localeCompare(String(b?.name))]
      : method === 'fill'
        ? [valueOf(args[0], list), ...args.slice(1)]
        : args.map((arg) => valueOf(arg, list));
  (list as unknown as Record<string, (...args: unknown[]) => unknown>)[method](...given);
}

/** Every object in the list is in one place only: no element or tag list is shared. */
function sharesNothing(list: unknown[]): boolean {
  const seen = new Set<unknown>();
  const walk = (value: unknown): boolean => {
    if (typeof value !== 'object' || value === null) return true;
    if (seen.has(value)) return false;
    seen.add(value);
    return Object.values(value).every(walk);
  };
  return walk(list);
}

const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('round trip on two pages', () => {
  it('draws its operations from every list method the store instruments', () => {
    expect(Object.keys(argsOf).sort()).toEqual([...changingMethods].sort());
  });

  it('leaves memory on both pages equal to the device after any steps', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 150, max: 320 }),
        fc.array(step, { maxLength: 16 }),
        async (length, steps) => {
          const device = createMemoryBackend();
          const first = await openLocalStore(device, { retryMs: 60_000 });
          first.set(
            KEY,
            Array.from({ length }, (_, i) => item(i)),
          );
          await first.flush();
          const other = device.otherPage();
          const pages: [LocalStore, MemoryBackend][] = [
            [first, device],
            [await openLocalStore(other, { retryMs: 60_000 }), other],
          ];
          for (const next of steps) {
            const [page, backend] = pages[next.page];
            const list = page.get<Item[]>(KEY)!;
            if ('method' in next) run(list, next.method, next.args);
            else if ('edit' in next) {
              const target = list[next.edit % Math.max(list.length, 1)];
              if (target !== null && typeof target === 'object') target.name = next.name;
            } else {
              backend.failWrites = next.fails;
              await page.flush();
              backend.failWrites = false;
            }
            expect(sharesNothing(page.plain(list))).toBe(true);
          }
          for (const [page] of pages) await page.flush();
          await settle();
          const stored = (await openLocalStore(device)).get(KEY);
          for (const [page] of pages) expect(page.plain(page.get(KEY))).toStrictEqual(stored);
        },
      ),
      { numRuns: 200 },
    );
  }, 90_000); // many runs; a busy machine takes longer than one test usually may
});
