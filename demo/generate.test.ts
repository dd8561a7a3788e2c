/*
 * Checks the generated demo data by the promises that its readers depend on: the same output for a
 * seed, consistent counts, ordered times and a lossless trip through the disk. Most tests build a
 * preset in memory and inspect its conferences, using the small variant where size doesn't matter.
 * One test writes to a temporary folder and removes it again. The large and wide presets are held
 * to their sizes and text lengths, since those extremes are what they exist to supply.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readDataset, writeDataset } from './dataset.mjs';
import {
  generateDataset,
  generateLargeDataset,
  generateWideDataset,
} from './generator/presets.mjs';
import type { Json } from './types';

/**
 * Splits the packed time string into its nine fields: 0 and 1 are start and end in epoch seconds,
 * 2 to 5 are month, day, year and weekday, and 6 is the local start as "YYYY-MM-DD HH:MM".
 */
const timeFields = (session: Json) => String(session.time_compiled).split('|');

describe('demo data generator', () => {
  it('gives the same data set for a seed and another one for another seed', () => {
    const first = generateDataset({ seed: 5, small: true });
    expect(generateDataset({ seed: 5, small: true })).toEqual(first);
    expect(generateDataset({ seed: 6, small: true })).not.toEqual(first);
  });

  it('lists the current and past conferences for the demo app', () => {
    const { apps, conferences } = generateDataset({ small: true });
    expect(apps).toEqual({
      'zuvel-demo': {
        list: ['devsummit27', 'insiders27'],
        past: ['devsummit26'],
        info: { list_button: 'All Conferences' },
      },
    });
    // These flags and the password must come from the plan's own privacy record, as the default in
    // buildSync has both flags at N and no password.
    expect(conferences.insiders27.sync.privacy).toMatchObject({ conf: 'Y', passwall: 'Y' });
    expect(conferences.insiders27.sync.privacy).toHaveProperty('password');
    expect(conferences.devsummit27.sync).not.toHaveProperty('updates');
  });

  it('writes the public conference at its size, with waitlisted and ticket-only sessions', () => {
    const { devsummit27 } = generateDataset().conferences;
    expect(devsummit27.sessions.length).toBeGreaterThanOrEqual(200);
    expect(devsummit27.people.speaker).toHaveLength(80);
    expect(devsummit27.people.attendee.length).toBeGreaterThanOrEqual(300);
    expect(devsummit27.ticketing?.waitlisted?.length).toBeGreaterThan(0);
    expect(devsummit27.ticketing?.noticket?.length).toBeGreaterThan(0);
    // Each number is the count of sponsors at one level, so the sum has to match the sponsor list
    // or the levels would cut it at the wrong places.
    const levels = devsummit27.sync.sponsor_levels as number[];
    expect(levels.reduce((sum, n) => sum + n, 0)).toBe(devsummit27.people.sponsor.length);
    const demo = devsummit27.users?.find((user) => user.username === 'demo');
    expect(demo?.password).toBe('demo1234');
    expect(Object.keys(demo?.schedule ?? {}).length).toBeGreaterThan(0);
  });

  it('lays out times as the app reads them: days together, in time order, keyed like `dates`', () => {
    const { sessions, sync } = generateDataset({ small: true }).conferences.devsummit27;
    const dayKeys = Object.keys(sync.dates as Json);
    expect(dayKeys).toEqual(['2027-05-12', '2027-05-13', '2027-05-14']);
    // Field 6 is zero-padded from year down to minute, so plain text order is time order. The copy
    // is needed because sort works in place and would otherwise compare the array with itself.
    const starts = sessions.map((session) => timeFields(session)[6]);
    expect([...starts].sort()).toEqual(starts);
    for (const session of sessions) {
      const t = timeFields(session);
      expect(t).toHaveLength(9);
      expect(typeof session.id).toBe('string');
      expect(Number(t[1])).toBeGreaterThan(Number(t[0]));
      expect(dayKeys).toContain(t[6].split(' ')[0]);
      // The day field has no leading zero: "2027-05-12 08:30" gives 12, and a day written 05 would
      // have to give 5.
      expect(t[3]).toBe(String(Number(t[6].slice(8, 10))));
    }
    // 8:30 in Lisbon in May is 7:30 UTC.
    const first = timeFields(sessions[0]);
    expect(first[6]).toBe('2027-05-12 08:30');
    expect(new Date(Number(first[0]) * 1000).toISOString()).toBe('2027-05-12T07:30:00.000Z');
    expect(first.slice(2, 6)).toEqual(['May', '12', '2027', 'Wednesday']);
    expect(new Set(sessions.map((session) => session.id)).size).toBe(sessions.length);
  });

  it('moves the public conference around `now` so that it is under way', () => {
    const now = Date.parse('2026-12-22T12:00:00Z');
    const { sync } = generateDataset({ small: true, now }).conferences.devsummit27;
    // Start and end are epoch seconds while `now` is in milliseconds, hence the factor of 1000.
    expect(Number(sync.start) * 1000).toBeLessThanOrEqual(now);
    expect(Number(sync.end) * 1000).toBeGreaterThanOrEqual(now);
  });

  it('reads back from its folder what it wrote', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuvel-data-'));
    try {
      const dataset = generateDataset({ small: true });
      writeDataset(dir, dataset);
      // The JSON round trip puts the expected value in the form that JSON can hold, for instance
      // without keys whose value is undefined.
      expect(readDataset(dir)).toEqual(JSON.parse(JSON.stringify(dataset)));
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left over.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('makes the large set quickly, with long descriptions', () => {
    const started = Date.now();
    const { conferences } = generateLargeDataset();
    expect(Date.now() - started).toBeLessThan(30000);
    const big = conferences.bigconf27;
    expect(big.sessions).toHaveLength(20000);
    expect(big.people.speaker).toHaveLength(2000);
    expect(big.people.sponsor).toHaveLength(200);
    expect(big.people.attendee.length).toBeGreaterThanOrEqual(5000);
    const lengths = big.sessions.map((session) => String(session.description).length);
    expect(Math.min(...lengths)).toBeGreaterThanOrEqual(400);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(1800);
  });

  it('makes the wide set with 60 distinct types, every one in use, and long names', () => {
    const { sync, sessions } = generateWideDataset().conferences.wideconf27;
    const names = Object.values(sync.types as Record<string, { name: string }>).map((t) => t.name);
    expect(new Set(names).size).toBe(60);
    // Commas in type names are written as entities: a session's types are a comma list.
    expect(names.every((name) => !name.includes(','))).toBe(true);
    // Set equality works both ways: no type is unused and no session names an unknown one. It
    // compares the whole event_type text, so it also needs one type per session.
    expect(new Set(sessions.map((session) => session.event_type))).toEqual(new Set(names));
    // An empty list gives 0 / 0, which is NaN and fails the greater-than checks instead of passing
    // unnoticed.
    const average = (texts: unknown[]) =>
      texts.reduce<number>((sum, text) => sum + String(text).length, 0) / texts.length;
    expect(average(names)).toBeGreaterThan(50);
    expect(average(sessions.map((session) => session.name))).toBeGreaterThan(80);
    expect(average(sessions.map((session) => session.venue))).toBeGreaterThan(40);
  });
});
