// Whether a list row starts a new day. The whole start date is compared, not only the day
// of the month, so that 5 March after 5 February still opens a day of its own.
import { dayKey } from '../core/time-fields';

export function startsDay<T extends { time_compiled?: unknown }>(
  at: (index: number) => T,
  index: number,
): boolean {
  return index === 0 || dayKey(at(index)) !== dayKey(at(index - 1));
}
