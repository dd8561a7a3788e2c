// What the browser tests of the features at the event share: the public conference's
// demo sessions with their times, the clock, and a personal schedule of the test's own.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

const folder = resolve('.demo/e2e-data/devsummit27');
const read = <T>(name: string): T => JSON.parse(readFileSync(`${folder}/${name}`, 'utf8')) as T;

export interface DemoSession {
  id: string;
  name: string;
  venue: string;
  address: string;
  time_compiled: string;
  [field: string]: unknown;
}

export const demoSessions = read<DemoSession[]>('sessions.json');
export const demoSync = read<{
  start: number;
  end: number;
  venues: { name: string; address: string }[];
}>('sync.json');

export const sessionById = (id: string): DemoSession => demoSessions.find((s) => s.id === id)!;
/** Start and end in ms. */
export const startOf = (s: DemoSession) => Number(s.time_compiled.split('|')[0]) * 1000;
export const endOf = (s: DemoSession) => Number(s.time_compiled.split('|')[1]) * 1000;
/** The sessions of the day (`12`, `13`, `14`) whose name no other session has. */
export function uniqueOnDay(day: string): DemoSession[] {
  const count = (name: string) => demoSessions.filter((s) => s.name === name).length;
  return demoSessions.filter(
    (s) => s.time_compiled.split('|')[3] === day && count(s.name) === 1 && !s.name.includes('&'),
  );
}

/** A name as the screens show it: the sites send "&" as a character reference. */
export const shownName = (s: DemoSession) => s.name.replace(/&amp;/g, '&');

/**
 * Moves the page's clock to `time`, running on from there. A clock held still would
 * stamp every event with the time its handlers were added, and the page drops those.
 */
export async function clockAt(page: Page, time: number): Promise<void> {
  await page.clock.install({ time });
  await page.clock.resume();
}

/** The site answers the signed-in user's personal schedule with these sessions. */
export async function scheduleOf(page: Page, ids: string[]): Promise<void> {
  const map = Object.fromEntries(
    ids.map((id) => [id, { status: 'OK', title: '', schedule_type: 'attending', plusones: 0 }]),
  );
  await page.route('**/api/v2.0/going/schedule?*', (route) => route.fulfill({ json: map }));
}

/** A screenshot under test-results, named for the test's project. */
export async function photo(page: Page, name: string): Promise<void> {
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  await page.screenshot({ path: `test-results/event-${name}-${test.info().project.name}.png` });
}
