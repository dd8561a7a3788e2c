// Reading a session's `time_compiled` text: pipe-separated fields counted from 0. A record
// from a site may hold anything there, so every read falls back to empty.

/** Field `n` of the record's times, or '' when the record has no such field. */
export function timeField(record: { time_compiled?: unknown }, n: number): string {
  const text = record.time_compiled;
  if (typeof text !== 'string') return '';
  return text.split('|')[n] ?? '';
}

/** Field `n` read as Unix seconds, in ms; 0 when it is not a number above 0. */
function secondsField(record: { time_compiled?: unknown }, n: number): number {
  const field = timeField(record, n);
  const seconds = field.trim() === '' ? NaN : Number(field);
  return seconds > 0 ? seconds * 1000 : 0;
}

/** The session's end in ms since 1970, or 0 when it has no time yet (field 1 not above 0). */
export function endMs(record: { time_compiled?: unknown }): number {
  return secondsField(record, 1);
}

/**
 * The session's start in ms since 1970, or 0 when unknown: the sites' exports carry it in
 * field 0, in Unix seconds like the end.
 */
export function startMs(record: { time_compiled?: unknown }): number {
  return secondsField(record, 0);
}

/** Start and end of a session that has both, the start not after the end; null otherwise. */
export function timeSpan(record: {
  time_compiled?: unknown;
}): { start: number; end: number } | null {
  const [start, end] = [startMs(record), endMs(record)];
  return start > 0 && end >= start ? { start, end } : null;
}

/** The day the session starts on: the first word of field 6, as the `dates` map keys it. */
export function dayKey(record: { time_compiled?: unknown }): string {
  return timeField(record, 6).trim().split(' ')[0];
}

/** A day header: weekday, ", ", month, " ", day of the month; "TBA" for a session without date. */
export function dayHeaderText(record: { time_compiled?: unknown }): string {
  const [weekday, month, day] = [5, 2, 3].map((n) => timeField(record, n));
  if (weekday === '' && month === '' && day === '') return 'TBA';
  return `${weekday}, ${month} ${day}`;
}

/** Start and end time as shown: field 7, " - ", field 8; empty without times. */
export function timeLine(record: { time_compiled?: unknown }): string {
  const [from, to] = [timeField(record, 7), timeField(record, 8)];
  return from === '' && to === '' ? '' : `${from} - ${to}`;
}
