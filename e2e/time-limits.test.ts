// Requests have a time limit: a site that does not answer can't hold the app back.
import { expect, test } from '@playwright/test';
import { ConferenceList } from './pages/app';
import { ConferenceFrame, openConference, publicConf } from './pages/account';
import { asSingleConference, privateConf, storedText } from './pages/flows';

// The browser tests' build gives the start's change check this limit (scripts/e2e.mjs).
const changeCheckMs = Number(process.env.VITE_CHANGE_CHECK_TIMEOUT_MS);

test('when the site does not answer the start’s change check, the stored conference opens after the time limit', async ({
  page,
}) => {
  expect(changeCheckMs).toBeGreaterThan(0);
  await asSingleConference(page, publicConf);
  await page.goto('/');
  const frame = new ConferenceFrame(page);
  await expect(frame.title()).toHaveText(publicConf);
  // The conference is on the device before the reload: its schedule, stored after its
  // settings, is there.
  await expect.poll(() => storedText(page), { timeout: 10_000 }).toContain('time_compiled');

  let checks = 0;
  // The check is left without an answer; any other request goes through.
  await page.route('**/api/v2.0/site/sync?*', (route) => {
    if (new URL(route.request().url()).searchParams.get('request') !== 'pilot') {
      return route.continue();
    }
    checks++;
  });
  const reloaded = Date.now();
  await page.reload();
  await expect(frame.title()).toHaveText(publicConf, { timeout: changeCheckMs + 5_000 });
  expect(checks).toBe(1);
  expect(Date.now() - reloaded).toBeGreaterThanOrEqual(changeCheckMs);
});

test('a tapped conference shows that it is loading, and a second tap sends no second request', async ({
  page,
}) => {
  await page.goto('/');
  const downloads: string[] = [];
  await page.route('**/api/v2.0/site/sync?*', async (route) => {
    downloads.push(route.request().url());
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  const list = new ConferenceList(page);
  const tile = list.tile(publicConf);
  await openConference(page, publicConf);
  await expect(tile).toHaveAttribute('aria-busy', 'true');
  await expect(tile.getByLabel('Loading')).toBeVisible();
  await openConference(page, publicConf);
  await openConference(page, privateConf);
  await expect(new ConferenceFrame(page).title()).toHaveText(publicConf);
  expect(downloads).toHaveLength(1);
});
