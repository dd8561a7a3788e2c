/*
 * Checks which session features a filter keeps and how statuses follow the clock. The filter cases
 * share one feature list, so keptFeatures must leave it unchanged. refreshStatuses writes into the
 * features it gets, so its cases build their own.
 */
import { describe, expect, it } from 'vitest';
import { defaultFilters, keptFeatures, refreshStatuses, type CurrentFilters } from './filters';
import type { FeatureProperties, MapFeature } from './types';

const feature = (id: string, properties: FeatureProperties): MapFeature => ({
  id,
  geometry: { type: 'Point', coordinates: [0, 0] },
  properties,
});

/**
 * Two features reach edge cases: 'full' has no seat count, which reads as 0 seats, and 'undated'
 * has no `startss`, so its start day is an empty text that no selected day equals, even with all
 * sessions on.
 */
const features = [
  feature('mine', { startss: '2027-03-02 09:00', 'is-attending': true, status: 'past' }),
  feature('now', { startss: '2027-03-02 23:30', status: 'current', 'seats-available': 3 }),
  feature('later', { startss: '2027-03-03 10:00', status: 'upcoming', 'seats-available': 0 }),
  feature('full', { startss: '2027-03-03 11:00', status: 'upcoming' }),
  feature('undated', { status: 'upcoming', 'seats-available': 5 }),
];

const BOTH_DAYS = ['2027-03-02', '2027-03-03'];
/**
 * keptFeatures takes the first flag that is on, and allSessions comes first, so it must go off
 * before another flag can count. The computed key comes later and turns it on again when it is the
 * flag asked for.
 */
const only = (flag: keyof CurrentFilters, dates = BOTH_DAYS): CurrentFilters => ({
  ...defaultFilters(),
  allSessions: false,
  [flag]: true,
  dates,
});

describe('filtering the session features', () => {
  it.each([
    ['allSessions', BOTH_DAYS, ['mine', 'now', 'later', 'full']],
    ['allSessions', ['2027-03-02'], ['mine', 'now']],
    ['allSessions', ['2027-03-03'], ['later', 'full']],
    ['mySessions', BOTH_DAYS, ['mine']],
    ['currentSessions', BOTH_DAYS, ['now']],
    ['upcomingSessions', BOTH_DAYS, ['later', 'full']],
    ['pastSessions', ['2027-03-03'], []],
    ['availableSessions', BOTH_DAYS, ['now']],
    ['mySessions', [], []],
    ['allSessions', [], []],
  ] as const)('with %s on %j keeps %j', (flag, dates, ids) => {
    expect(keptFeatures(features, only(flag, [...dates])).map((f) => f.id)).toEqual(ids);
  });

  it('keeps nothing when no flag is on, and leaves the data as it was', () => {
    const before = JSON.stringify(features);
    expect(keptFeatures(features, { ...only('allSessions'), allSessions: false })).toEqual([]);
    keptFeatures(features, only('allSessions'));
    expect(JSON.stringify(features)).toBe(before);
  });
});

describe('refreshing session statuses', () => {
  it('moves each status on with the clock, and never back from past', () => {
    const timed = [
      feature('a', { starts: 100, ends: 200, status: 'upcoming' }),
      feature('b', { starts: 100, ends: 200, status: 'upcoming' }),
      feature('c', { starts: 100, ends: 200, status: 'current' }),
      feature('d', { starts: 300, ends: 400, status: 'past' }),
    ];
    // A start counts at its very second: at 100 the first two turn current, while 'd' stays past
    // although it starts at 300.
    refreshStatuses(timed, 100);
    expect(timed.map((f) => f.properties.status)).toEqual([
      'current',
      'current',
      'current',
      'past',
    ]);
    refreshStatuses(timed, 200);
    expect(timed.map((f) => f.properties.status)).toEqual(['past', 'past', 'past', 'past']);
    // Only past is final: at 99, one second before the start, a current session returns to
    // upcoming.
    const early = [feature('e', { starts: 100, ends: 200, status: 'current' })];
    refreshStatuses(early, 99);
    expect(early[0].properties.status).toBe('upcoming');
  });
});
