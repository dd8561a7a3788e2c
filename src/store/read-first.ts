// The first elements of a stored list, read from the device while the store still loads
// the rest, so that a screen can show them early. They are plain values for showing
// only: changes go through the store's live list once it is open.
import type { StoreBackend, UnitRange } from './store-backend';
import { CHUNK_SIZE, parseList, type Field } from './unit-layout';

/** The list's first `count` elements in stored order, or undefined when it holds no list. */
export async function readFirst(
  backend: StoreBackend,
  key: string,
  field: Field,
  count: number,
): Promise<unknown[] | undefined> {
  const chunks = Math.max(1, Math.ceil(count / CHUNK_SIZE));
  const ranges: UnitRange[] = [[key, field, 0]];
  for (let chunk = 1; chunk <= chunks; chunk++) ranges.push([key, field, chunk]);
  const { units } = await backend.read(ranges);
  const text = (chunk: number) =>
    units.find(({ key: at }) => at[0] === key && at[1] === field && at[2] === chunk)?.text;
  const whole = parseList(text(0));
  if (whole !== undefined) return whole.slice(0, count);
  const first: unknown[] = [];
  for (let chunk = 1; chunk <= chunks; chunk++) {
    const part = parseList(text(chunk));
    if (part === undefined) break;
    first.push(...part);
  }
  return first.length === 0 ? undefined : first.slice(0, count);
}
