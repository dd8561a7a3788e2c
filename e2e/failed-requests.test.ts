// A request that fails ends what waits for it: no spinner keeps turning after the failure.
import { expect, test, type Page } from '@playwright/test';
import { AppShell } from './pages/app';
import { ConferenceFrame, openConference, publicConf } from './pages/account';
import { openMapFromMenu } from './pages/map';

/** How soon after the failure a spinner must be gone: far below any request's time limit. */
const AT_ONCE_MS = 3_000;

/** Opens the public conference with every request to `pattern` failing. */
async function openFailing(page: Page, pattern: string): Promise<void> {
  await page.route(pattern, (route) => route.fulfill({ status: 500, body: 'Internal error' }));
  await page.goto('/');
  await openConference(page, publicConf);
}

test('a failed people request stops the menu\'s "Loading People" at once', async ({ page }) => {
  await openFailing(page, '**/api/v2.0/role/export?*');
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await expect(frame.menu().getByText('Loading People…')).toHaveCount(0, { timeout: AT_ONCE_MS });
  await expect(frame.menuEntry('Speakers')).toHaveCount(0);
  // The people lists are background work: their failure raises no alert.
  await expect(new AppShell(page).alert()).toHaveCount(0);
  // The schedule's part of the menu came as usual.
  await expect(frame.menu().getByText('Loading Dates…')).toHaveCount(0);
  await expect(frame.menuEntry('Venues')).toBeVisible();
});

test('a failed map data request stops both map spinners at once and says so', async ({ page }) => {
  await openFailing(page, '**/mapdata.geojson*');
  const map = await openMapFromMenu(page);
  await expect(map.notices()).toContainText(['The map data could not be loaded.']);
  await expect(map.toolbarLoading()).toHaveCount(0, { timeout: AT_ONCE_MS });
  await expect(map.root().locator('#loading-indicator')).toBeHidden();
  await expect(map.filterButton()).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/map-failed-${test.info().project.name}.png` });
});
