// The home screen at the event: the "Now" button and the strip of the own sessions on now
// and next, following the page's clock, and their absence before and after the conference.
import { expect, test } from '@playwright/test';
import { openConference, publicConf } from './pages/account';
import { HomeScreen } from './pages/home';
import { signedIn } from './pages/flows';
import { SessionScreen } from './pages/session';
import {
  clockAt,
  demoSessions,
  demoSync,
  endOf,
  photo,
  scheduleOf,
  shownName,
  startOf,
  uniqueOnDay,
} from './pages/event';

const FOLD_MS = 30 * 60_000;
// An afternoon session of the first day, and a morning one of the second.
const mine = uniqueOnDay('12').find((s) => startOf(s) >= Date.UTC(2027, 4, 12, 13))!;
const tomorrow = uniqueOnDay('13')[0];

test('the strip tells the own session now and next, and moves on with the clock', async ({
  page,
}) => {
  await scheduleOf(page, [mine.id, tomorrow.id]);
  await clockAt(page, startOf(mine) - 12 * 60_000);
  await signedIn(page);
  const home = new HomeScreen(page);
  const strip = home.root().locator('.now-next-strip');
  await expect(strip.locator('.next-item')).toHaveText(
    `Next: ${shownName(mine)}${mine.venue} · in 12 min`,
  );
  await expect(strip.locator('.now-item')).toHaveCount(0);
  await photo(page, 'strip-next');

  // Without a reload: the minute timer moves it on.
  await page.clock.fastForward('13:00');
  await expect(strip.locator('.now-item')).toHaveText(
    new RegExp(`^Now: ${shownName(mine)}${mine.venue} · ends in \\d+ (min|h)`),
  );
  await expect(strip.locator('.next-item')).toHaveText(
    new RegExp(`^Next: ${shownName(tomorrow)}${tomorrow.venue} · in \\d+ h`),
  );
  await photo(page, 'strip-now');

  await strip.locator('.next-item').click();
  await expect(new SessionScreen(page).root().locator('.session-name')).toHaveText(
    shownName(tomorrow),
  );
});

test('the Now button brings the list to the first session that has not ended', async ({ page }) => {
  // A time at which several shown sessions have just ended, above the first still open.
  const unique = new Set(['12', '13', '14'].flatMap(uniqueOnDay).map((s) => s.id));
  let now = 0;
  let target = demoSessions[0];
  for (now = demoSync.start * 1000; now < demoSync.end * 1000; now += 5 * 60_000) {
    const shown = demoSessions.filter((s) => endOf(s) > now - FOLD_MS);
    const at = shown.findIndex((s) => endOf(s) > now);
    if (at >= 6 && unique.has(shown[at].id)) {
      target = shown[at];
      break;
    }
  }
  expect(target.id).not.toBe(demoSessions[0].id);
  await clockAt(page, now);
  await page.goto('/');
  await openConference(page, publicConf);
  const home = new HomeScreen(page);
  await expect(home.tiles().first()).toBeVisible();
  // Nobody is signed in: the button, and no strip.
  await expect(home.root().locator('.now-next-strip')).toHaveCount(0);
  await expect(home.tile(shownName(target))).not.toBeInViewport();
  await home.root().getByRole('button', { name: 'Now', exact: true }).click();
  const tile = home.tile(shownName(target));
  await expect(tile).toBeInViewport();
  const [top, scroller] = [await tile.boundingBox(), await home.scroller().boundingBox()];
  expect(top!.y - scroller!.y).toBeLessThan(100);
});

test('before the conference, and after its last session, neither shows', async ({ page }) => {
  const last = demoSessions.reduce((a, b) => (endOf(b) > endOf(a) ? b : a));
  await scheduleOf(page, [mine.id, last.id]);
  const before = demoSync.start * 1000 - 24 * 3600_000;
  await clockAt(page, before);
  await signedIn(page);
  const home = new HomeScreen(page);
  await expect(home.tiles().first()).toBeVisible();
  await expect(home.root().locator('.now-next')).toHaveCount(0);

  await page.clock.fastForward(endOf(last) - before - 61_000);
  await expect(home.root().locator('.now-item')).toContainText(shownName(last));
  await expect(home.root().getByRole('button', { name: 'Now', exact: true })).toBeVisible();
  // The settings say the conference is still under way, but nothing is left to come.
  expect(endOf(last)).toBeLessThan(demoSync.end * 1000);
  await page.clock.fastForward('02:00');
  await expect(home.root().locator('.now-next')).toHaveCount(0);
});
