// Conference-local times: sessions are planned in wall-clock time of the conference's
// zone and published as Unix seconds plus display texts.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** @type {Map<string, Intl.DateTimeFormat>} */
const formatters = new Map();

/** Minutes the zone is ahead of UTC at the given instant. */
function zoneOffsetMinutes(epochMs, timeZone) {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formatters.set(timeZone, format);
  }
  const part = Object.fromEntries(format.formatToParts(epochMs).map((p) => [p.type, p.value]));
  const asUtc = Date.UTC(+part.year, +part.month - 1, +part.day, +part.hour, +part.minute);
  return Math.round((asUtc - Math.floor(epochMs / 60000) * 60000) / 60000);
}

/**
 * Unix seconds of a wall-clock time in a zone.
 * @param {string} day  YYYY-MM-DD
 * @param {number} minutes  minutes after local midnight
 * @param {string} timeZone
 */
export function zonedSeconds(day, minutes, timeZone) {
  const [y, m, d] = day.split('-').map(Number);
  const guess = Date.UTC(y, m - 1, d, 0, minutes);
  // Twice, so that a guess on the other side of a clock change settles.
  let epoch = guess - zoneOffsetMinutes(guess, timeZone) * 60000;
  epoch = guess - zoneOffsetMinutes(epoch, timeZone) * 60000;
  return epoch / 1000;
}

/** The day `offset` days after `day`, both YYYY-MM-DD. */
export function addDays(day, offset) {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
}

/** @param {string} day YYYY-MM-DD */
export function dayParts(day) {
  const [y, m, d] = day.split('-').map(Number);
  return {
    year: String(y),
    month: MONTHS[m - 1],
    day: String(d),
    weekday: WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()],
  };
}

/** "9:05am" style clock text. */
export function clockText(minutes) {
  const hour = Math.floor(minutes / 60) % 24;
  const minute = String(minutes % 60).padStart(2, '0');
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute}${hour < 12 ? 'am' : 'pm'}`;
}

/**
 * The pipe-separated times of a session: 0 start, 1 end (Unix seconds), 2 month, 3 day of
 * month, 4 year, 5 weekday, 6 "YYYY-MM-DD HH:MM" start, 7 and 8 start and end as shown.
 */
export function timeCompiled(day, startMinutes, endMinutes, timeZone) {
  const parts = dayParts(day);
  const hhmm = `${String(Math.floor(startMinutes / 60)).padStart(2, '0')}:${String(startMinutes % 60).padStart(2, '0')}`;
  return [
    zonedSeconds(day, startMinutes, timeZone),
    zonedSeconds(day, endMinutes, timeZone),
    parts.month,
    parts.day,
    parts.year,
    parts.weekday,
    `${day} ${hhmm}`,
    clockText(startMinutes),
    clockText(endMinutes),
  ].join('|');
}

/** "May 12 - 14, 2027" (or across months "May 30 - June 1, 2027"). */
export function dateSpan(firstDay, lastDay) {
  const a = dayParts(firstDay);
  const b = dayParts(lastDay);
  if (firstDay === lastDay) return `${a.month} ${a.day}, ${a.year}`;
  const end = a.month === b.month ? b.day : `${b.month} ${b.day}`;
  return `${a.month} ${a.day} - ${end}, ${b.year}`;
}
