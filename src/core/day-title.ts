// The title of a conference day: "Wednesday, May 12th". Day keys are calendar dates, so
// they are read and written in UTC and no time zone can move them to another day. The
// names are English, as the titles are: the engine's date formatter would load its locale
// data on the start's way for them, a tenth of the cold start.

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "st", "nd", "rd" or "th", as English writes it after a day of the month. */
export function ordinalSuffix(day: number): string {
  if (day % 100 >= 11 && day % 100 <= 13) return 'th';
  return ['th', 'st', 'nd', 'rd'][day % 10] ?? 'th';
}

/** The day key (YYYY-MM-DD) as a title; a key that is no date is given back as it is. */
export function dayTitle(dayKey: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dayKey);
  if (!match) return dayKey;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  if (Number.isNaN(date.getTime()) || date.getUTCDate() !== Number(match[3])) return dayKey;
  const day = date.getUTCDate();
  return `${WEEKDAYS[date.getUTCDay()]}, ${MONTHS[date.getUTCMonth()]} ${day}${ordinalSuffix(day)}`;
}
