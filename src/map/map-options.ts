// The map filter screen's rules: the day options, which general filter and which day
// show as chosen, and what a choice does to the current filters.
import { GENERAL_FILTERS, type CurrentFilters, type GeneralFilter } from './filters';
import { dayText, type DateRange } from './day-text';

export interface DateOption {
  value: string;
  text: string;
}

export function dateOptionsOf(range: DateRange | null): DateOption[] {
  return (range?.days ?? []).map((value) => ({ value, text: dayText(value) }));
}

/** The last flag that is on, in the list's order. */
export function selectedFilterOf(filters: CurrentFilters): GeneralFilter {
  return [...GENERAL_FILTERS].reverse().find((name) => filters[name]) ?? 'allSessions';
}

/** One day chosen out of several shows that day; every day (or none) shows "all". */
export function selectedDateOf(filters: CurrentFilters, options: DateOption[]): string {
  return filters.dates.length > 0 && filters.dates.length < options.length
    ? filters.dates[0]
    : 'all';
}

export function resetAllGeneralFilters(filters: CurrentFilters, selected: GeneralFilter): void {
  for (const name of GENERAL_FILTERS) filters[name] = false;
  filters[selected] = true;
}

export function datesFor(selected: string, options: DateOption[]): string[] {
  return selected === 'all' ? options.map((option) => option.value) : [selected];
}
