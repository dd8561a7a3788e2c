// A day's text in the day lists ("Mar 12th"), English only; read from the day's own
// digits, so that no time-zone data is needed.

export interface DateRange {
  /** Every day from the first to the last, both included, each YYYY-MM-DD. */
  days: string[];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function ordinal(day: number): string {
  const teen = day % 100 >= 11 && day % 100 <= 13;
  const suffix = teen ? 'th' : (['th', 'st', 'nd', 'rd'][day % 10] ?? 'th');
  return `${day}${suffix}`;
}

/** "2027-03-12" reads "Mar 12th". */
export function dayText(day: string): string {
  const [, month, date] = day.split('-').map(Number);
  return `${MONTHS[month - 1] ?? ''} ${ordinal(date)}`;
}
