// Reminders before my sessions: turned on in My Zuvel, shown by the browser's notifications
// at the lead time on the page's clock, opening the session when tapped, and following a
// sync that moved the session.
import { expect, test, type Page } from '@playwright/test';
import { openConference, publicConf } from './pages/account';
import { ConferenceList } from './pages/app';
import { signedIn } from './pages/flows';
import { HomeScreen } from './pages/home';
import { ProfileScreen } from './pages/profile';
import { SessionScreen } from './pages/session';
import { appUrl } from './ports';
import {
  clockAt,
  photo,
  scheduleOf,
  shownName,
  startOf,
  uniqueOnDay,
  type DemoSession,
} from './pages/event';

/**
 * One notification as the page saw it. `at` is read with Date.now() inside the page, so it follows
 * the page's set clock and can be compared with startOf().
 */
interface Shown {
  title: string;
  body: string;
  at: number;
}

/** Records every notification the page shows; the last one can be tapped. */
async function recordNotifications(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications'], { origin: appUrl });
  // An init script runs before the page's own scripts on every load, so the app finds the
  // recording class in place of the browser's. Each full load also starts again with an empty
  // list.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: Shown[] = [];
    // Extending the browser's class keeps each notification real: the `onclick` that the app sets
    // lands on the same object that `lastNotification` holds, which is what lets a test tap it.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '', at: Date.now() });
        (window as unknown as { lastNotification: Notification }).lastNotification = this;
      }
      /**
       * Read on each access, so the app sees the permission as it currently stands, not as it was
       * when the script ran.
       */
      static override get permission() {
        return Real.permission;
      }
      static override requestPermission = Real.requestPermission.bind(Real);
    }
    Object.assign(window, { shownNotifications: shown, Notification: Recorded });
  });
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications);

/**
 * Needs a signed-in user with the home screen in front, and leaves the profile screen open; a test
 * that goes on from home has to go back first. The 10 minutes checked here are the lead time that
 * both tests calculate with.
 */
async function turnOnReminders(page: Page): Promise<void> {
  await new HomeScreen(page).avatar().click();
  const setting = new ProfileScreen(page).root().locator('.reminder-setting');
  await setting.getByRole('switch', { name: 'Remind me before my sessions' }).click();
  await expect(setting.locator('ion-segment-button.segment-button-checked')).toHaveText('10 min');
  await expect(setting).toContainText('A browser reminds you only while Zuvel is open.');
}

const [first, second] = uniqueOnDay('13');
const MIN = 60_000;

test('a reminder shows 10 minutes before my session and opens it', async ({ page }) => {
  // The recorder and the clock are set up before signedIn(), so that the app meets both from its
  // start.
  await recordNotifications(page);
  await scheduleOf(page, [first.id]);
  await clockAt(page, startOf(first) - 60 * MIN);
  await signedIn(page);
  await turnOnReminders(page);
  await photo(page, 'reminder-setting');

  // From 60 minutes before the start, 49 minutes on leaves 11: one minute short of the lead time,
  // so nothing may show yet. The next 1:30 leaves 9.5 minutes, just past the moment the reminder
  // is due.
  await page.clock.fastForward(49 * MIN);
  expect(await shownNotifications(page)).toEqual([]);
  await page.clock.fastForward('01:30');
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  const [shown] = await shownNotifications(page);
  expect(shown).toMatchObject({
    title: shownName(first),
    body: `Starts in 10 min in ${first.venue}`,
  });
  // The reminder has to fall in the minute that begins 10 minutes before the start; one shown
  // early or late fails here even though it was shown.
  expect(shown.at).toBeGreaterThanOrEqual(startOf(first) - 10 * MIN);
  expect(shown.at).toBeLessThan(startOf(first) - 9 * MIN);

  // A browser draws notifications outside the page, where a locator can't reach them, so the tap
  // is made by calling the app's own handler.
  await page.evaluate(() => {
    const last = (window as unknown as { lastNotification: Notification }).lastNotification;
    last.onclick?.(new Event('click'));
  });
  await expect(new SessionScreen(page).root().locator('.session-name')).toHaveText(
    shownName(first),
  );
});

test('a sync that moved my session moves its reminder', async ({ page }) => {
  await recordNotifications(page);
  await scheduleOf(page, [second.id]);
  // The route reads this flag at each request, so one handler serves the original times at first
  // and the moved ones after the flag is set.
  let moved = false;
  await page.route('**/api/v2.0/session/export?*', async (route) => {
    const body = (await (await route.fetch()).json()) as DemoSession[];
    for (const s of body.filter((s) => moved && s.id === second.id)) {
      const f = s.time_compiled.split('|');
      // The first two fields are times in seconds, both moved by 3600, one hour. Number() is
      // needed because `+` on the text would append digits: "100" would become "1003600".
      [f[0], f[1]] = [String(Number(f[0]) + 3600), String(Number(f[1]) + 3600)];
      s.time_compiled = f.join('|');
    }
    await route.fulfill({ json: body });
  });
  await clockAt(page, startOf(second) - 60 * MIN);
  const frame = await signedIn(page);
  await turnOnReminders(page);
  await page.goBack();

  // Has to be set before the refresh, whose download is what brings the moved times into the app.
  moved = true;
  await frame.openMenu();
  await frame.menuEntry('Refresh All Data').click();
  await expect(new ConferenceList(page).root()).toBeVisible();
  await openConference(page, publicConf);
  await expect(new HomeScreen(page).tiles().first()).toBeVisible();

  // Past the old time: nothing; at the new one, the reminder.
  const now = await page.evaluate(() => Date.now());
  // The page's clock may have run on during the steps above, so the jump is measured from its
  // present time. It ends 5 minutes after the old start, when a reminder for the old time would
  // long have shown.
  await page.clock.fastForward(startOf(second) - now + 5 * MIN);
  expect(await shownNotifications(page)).toEqual([]);
  // The session now starts 60 minutes after its old start, so its reminder is due at 50 minutes:
  // the 5 already passed and these 45.
  await page.clock.fastForward(45 * MIN);
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  const [shown] = await shownNotifications(page);
  expect(shown.title).toBe(shownName(second));
  expect(shown.at).toBeGreaterThanOrEqual(startOf(second) + 50 * MIN);
});
