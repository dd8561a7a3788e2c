// After a sync that changed the user's sessions, the home screen says so once and lists
// what changed, old → new, a cancelled session included; nothing after a first download.
import { expect, test } from '@playwright/test';
import { openConference, publicConf } from './pages/account';
import { ConferenceList } from './pages/app';
import { signedIn } from './pages/flows';
import { HomeScreen } from './pages/home';
import { SessionScreen } from './pages/session';
import { photo, scheduleOf, shownName, uniqueOnDay, type DemoSession } from './pages/event';

/**
 * Each of the four sessions has one part: the first gets a new time, the second a new venue, the
 * third disappears, and the last stays as it is to show that unchanged sessions are not reported.
 */
const [moved, elsewhere, cancelled, kept] = uniqueOnDay('13');
/**
 * Must differ from the present venue or there would be no change to report: a session in the Tower
 * Room goes to the Main Hall, one anywhere else to the Tower Room.
 */
const newVenue = elsewhere.venue === 'Tower Room' ? 'Main Hall' : 'Tower Room';
const fields = (s: DemoSession) => s.time_compiled.split('|');
/**
 * Builds the time text the list is expected to show; for the moved session the new one ends in
 * "4:00pm - 4:30pm".
 */
const header = (f: string[]) => `${f[5]}, ${f[2]} ${f[3]} ${f[7]} - ${f[8]}`;

test('a sync that changed my sessions tells it once, old → new', async ({ page }) => {
  await scheduleOf(page, [moved.id, elsewhere.id, cancelled.id, kept.id]);
  // The route handler reads this at each request, so one route serves both the untouched first
  // download and the changed second one.
  let changed = false;
  await page.route('**/api/v2.0/session/export?*', async (route) => {
    const body = (await (await route.fetch()).json()) as DemoSession[];
    if (!changed) return route.fulfill({ json: body });
    const next = body.filter((s) => s.id !== cancelled.id);
    for (const s of next) {
      if (s.id === elsewhere.id) s.venue = newVenue;
      if (s.id !== moved.id) continue;
      const f = fields(s);
      // The fields are text, so they are turned into numbers before adding; a plain + would append
      // the digits.
      f[0] = String(Number(f[0]) + 3600);
      f[1] = String(Number(f[1]) + 3600);
      [f[7], f[8]] = ['4:00pm', '4:30pm'];
      s.time_compiled = f.join('|');
    }
    await route.fulfill({ json: next });
  });
  const frame = await signedIn(page);
  const home = new HomeScreen(page);
  await expect(home.tiles().first()).toBeVisible();
  // The first download tells nothing.
  await expect(home.root().locator('.my-changes')).toHaveCount(0);

  // Switched only after the first download was shown to report nothing, so the refresh is the
  // first to see a difference.
  changed = true;
  await frame.openMenu();
  await frame.menuEntry('Refresh All Data').click();
  await expect(new ConferenceList(page).root()).toBeVisible();
  await openConference(page, publicConf);
  const notice = home.root().locator('.my-changes-notice');
  // Three, not four: moved, relocated and cancelled count, while the untouched session does not.
  await expect(notice).toHaveText('3 of your sessions changed');
  await photo(page, 'changes-notice');
  await notice.click();
  const changes = home.root().locator('.my-change');
  // The expected new time is built from the original fields with the same two texts the route puts
  // in, so both must be changed together.
  const after = [...fields(moved)];
  [after[7], after[8]] = ['4:00pm', '4:30pm'];
  await expect(changes).toHaveText([
    `${shownName(moved)}${header(fields(moved))} → ${header(after)}`,
    `${shownName(elsewhere)}${elsewhere.venue} → ${newVenue}`,
    `${shownName(cancelled)}Cancelled`,
  ]);
  await photo(page, 'changes-list');
  await changes.first().getByRole('button').click();
  await expect(new SessionScreen(page).root().locator('.session-name')).toHaveText(
    shownName(moved),
  );

  // Told once: the next start says nothing.
  await page.reload();
  await expect(home.tiles().first()).toBeVisible();
  await expect(home.root().locator('.my-changes')).toHaveCount(0);
});
