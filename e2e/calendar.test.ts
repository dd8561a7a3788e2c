// Calendar files: "Add to calendar" on a session and "Export My Zuvel" in the menu download
// an iCalendar file, read back here with a calendar parser: the UIDs, the times in the
// conference's zone, and the same UIDs again after a sync moved a session.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import ICAL from 'ical.js';
import { DateTime } from 'luxon';
import { openConference, publicConf } from './pages/account';
import { ConferenceList } from './pages/app';
import { signedIn } from './pages/flows';
import { HomeScreen } from './pages/home';
import { openSessionById } from './pages/session';
import { scheduleOf, shownName, uniqueOnDay, type DemoSession } from './pages/event';

/**
 * Times are compared in this zone whatever the zone of the machine that runs the test.
 */
const ZONE = 'Europe/Lisbon';
/**
 * The parts used below: 0 and 1 are start and end in epoch seconds, 6 begins with the ISO date
 * before a space, 7 and 8 are start and end as text like "8:30am".
 */
const fields = (s: DemoSession) => s.time_compiled.split('|');

/** The events of the file that the click downloads, with its name. */
async function downloaded(page: Page, click: () => Promise<void>) {
  // The wait is set up before the click runs, as the array is evaluated in order; a click awaited
  // first could fire the download with nobody listening.
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  const text = await readFile((await download.path())!, 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
  return { name: download.suggestedFilename(), events };
}

/** "8:30am" as the conference's zone shows an instant. */
const localTime = (date: Date) =>
  DateTime.fromJSDate(date, { zone: ZONE }).toFormat('h:mma').toLowerCase();

test('"Add to calendar" downloads the session at its time in the conference\'s zone', async ({
  page,
}) => {
  const [session] = uniqueOnDay('14');
  await page.goto('/');
  await openConference(page, publicConf);
  await expect(new HomeScreen(page).tiles().first()).toBeVisible();
  const screen = await openSessionById(page, session.id);
  const { name, events } = await downloaded(page, () =>
    screen.root().getByRole('button', { name: 'Add to calendar' }).click(),
  );
  expect(name).toBe(`${shownName(session)}.ics`);
  expect(events).toHaveLength(1);
  const [event] = events;
  expect(event.uid).toBe(`devsummit27-${session.id}@zuvel`);
  expect(event.summary).toBe(shownName(session));
  // Both ends become absolute instants, so an event written with the wrong offset shows another
  // hour here.
  const [start, end] = [event.startDate.toJSDate(), event.endDate.toJSDate()];
  expect([localTime(start), localTime(end)]).toEqual([fields(session)[7], fields(session)[8]]);
  // The hour and minute alone would also match on a wrong day, so the date is checked separately.
  expect(DateTime.fromJSDate(start, { zone: ZONE }).toISODate()).toBe(
    fields(session)[6].split(' ')[0],
  );
  expect(event.location).toContain(session.venue);
});

test('"Export My Zuvel" keeps the UIDs when a sync moved a session', async ({ page }) => {
  const mine = uniqueOnDay('13').slice(0, 3);
  const [moved] = mine;
  await scheduleOf(
    page,
    mine.map((s) => s.id),
  );
  // The route reads this at each request: at 0 the first load passes unchanged, and raising it
  // later moves the session at the next sync.
  let shift = 0;
  await page.route('**/api/v2.0/session/export?*', async (route) => {
    const body = (await (await route.fetch()).json()) as DemoSession[];
    for (const s of body.filter((s) => s.id === moved.id && shift > 0)) {
      const f = fields(s);
      // Start and end move by the same number of seconds, so the length of the session stays.
      [f[0], f[1]] = [String(Number(f[0]) + shift), String(Number(f[1]) + shift)];
      s.time_compiled = f.join('|');
    }
    await route.fulfill({ json: body });
  });
  const frame = await signedIn(page);
  const exportFile = async () => {
    await frame.openMenu();
    return downloaded(page, () => frame.menuEntry('Export My Zuvel').click());
  };
  const before = await exportFile();
  expect(before.name).toBe('My Zuvel.ics');
  // Sorted, because the order of events in the file is not what is being checked.
  const uids = (events: ICAL.Event[]) => events.map((e) => e.uid).sort();
  expect(uids(before.events)).toEqual(mine.map((s) => `devsummit27-${s.id}@zuvel`).sort());

  // Set before the refresh, which fetches the sessions again and leads back to the conference
  // list, so the conference has to be reopened.
  shift = 3600;
  await frame.openMenu();
  await frame.menuEntry('Refresh All Data').click();
  await expect(new ConferenceList(page).root()).toBeVisible();
  await openConference(page, publicConf);
  await expect(new HomeScreen(page).tiles().first()).toBeVisible();
  const after = await exportFile();
  // Calendar programs match events by UID: a changed one would leave the old event beside the new.
  expect(uids(after.events)).toEqual(uids(before.events));
  // The dash and the @ enclose the id, so 100 can't match an event of 1003.
  const startOf = (events: ICAL.Event[]) =>
    events
      .find((e) => e.uid.includes(`-${moved.id}@`))!
      .startDate.toJSDate()
      .getTime();
  // 3600 seconds of shift are 3,600,000 milliseconds between the two starts.
  expect(startOf(after.events) - startOf(before.events)).toBe(3_600_000);
});
