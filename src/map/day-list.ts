// The conference's days in its own time zone, whatever zone the device is in.
import { DateTime } from 'luxon';
import type { MapData } from './types';
import { dayText, type DateRange } from './day-text';

/**
 * From the day of the conference's first instant to the day on which the last-starting
 * session ends; null when the data has no features or no usable times. A zone the
 * time-zone data doesn't know counts as UTC, so that the days still show.
 */
export function dateRangeOf(data: MapData): DateRange | null {
  let last: { starts: number; ends: number } | null = null;
  for (const { properties } of data.features) {
    const starts = Number(properties.starts);
    if (Number.isFinite(starts) && (!last || starts > last.starts))
      last = { starts, ends: Number(properties.ends) };
  }
  const first = Number(data._meta?.starts);
  if (!last || !Number.isFinite(first) || !Number.isFinite(last.ends)) return null;
  const tz = data._meta?.tz ?? 'UTC';
  const zone = DateTime.local().setZone(tz).isValid ? tz : 'UTC';
  const firstDay = DateTime.fromSeconds(first, { zone }).startOf('day');
  const lastDay = DateTime.fromSeconds(last.ends, { zone }).startOf('day');
  const days: string[] = [];
  for (let day = firstDay; day <= lastDay && days.length < 366; day = day.plus({ days: 1 }))
    days.push(day.toISODate() ?? '');
  return { days };
}

/** Puts "All" and one entry per day into the choice list. */
export function renderDayList(select: HTMLSelectElement, range: DateRange): void {
  const entry = (value: string, text: string) => {
    const option = select.ownerDocument.createElement('option');
    option.value = value;
    option.textContent = text;
    return option;
  };
  select.replaceChildren(entry('all', 'All'), ...range.days.map((day) => entry(day, dayText(day))));
}
