// Which session features the map shows: the general filter (one of six flags) and the
// selected days.
import type { MapFeature } from './types';

export const GENERAL_FILTERS = [
  'allSessions',
  'mySessions',
  'currentSessions',
  'upcomingSessions',
  'pastSessions',
  'availableSessions',
] as const;

export type GeneralFilter = (typeof GENERAL_FILTERS)[number];

export type CurrentFilters = Record<GeneralFilter, boolean> & {
  /** The selected days, each YYYY-MM-DD. */
  dates: string[];
};

export function defaultFilters(): CurrentFilters {
  return {
    allSessions: true,
    mySessions: false,
    currentSessions: false,
    upcomingSessions: false,
    pastSessions: false,
    availableSessions: false,
    dates: [],
  };
}

/** The start day: the part of `startss` before its first blank. */
export function startDay(feature: MapFeature): string {
  return String(feature.properties.startss ?? '').split(' ')[0];
}

const tests: Record<GeneralFilter, (feature: MapFeature) => boolean> = {
  allSessions: () => true,
  mySessions: (f) => f.properties['is-attending'] === true,
  currentSessions: (f) => f.properties.status === 'current',
  upcomingSessions: (f) => f.properties.status === 'upcoming',
  pastSessions: (f) => f.properties.status === 'past',
  availableSessions: (f) => Number(f.properties['seats-available'] ?? 0) > 0,
};

/** The features on the selected days that meet the first general filter that is on. */
export function keptFeatures(features: MapFeature[], filters: CurrentFilters): MapFeature[] {
  const general = GENERAL_FILTERS.find((name) => filters[name]);
  if (!general) return [];
  const days = new Set(filters.dates);
  const test = tests[general];
  return features.filter((feature) => days.has(startDay(feature)) && test(feature));
}

/** Each feature's status at `nowSeconds`; a past one stays past. */
export function refreshStatuses(features: MapFeature[], nowSeconds: number): void {
  for (const { properties } of features) {
    if (properties.status === 'past') continue;
    const starts = Number(properties.starts);
    const ends = Number(properties.ends);
    if (nowSeconds >= ends) properties.status = 'past';
    else if (nowSeconds >= starts) properties.status = 'current';
    else properties.status = 'upcoming';
  }
}
