import { expect, test, type Page, type Route } from '@playwright/test';
import { AppShell } from './pages/app';
import { publicConf } from './pages/account';
import { asSingleConference } from './pages/flows';
import { HomeScreen } from './pages/home';

const NOT_REFRESHED = 'The schedule could not be refreshed; showing the saved one.';

/** The schedule export fails for this page alone, so that tests beside it are not touched. */
async function failingExport(page: Page, fail: (route: Route) => Promise<void>) {
  let asked = 0;
  await page.route('**/api/v2.0/session/export?*', (route) => {
    asked++;
    return fail(route);
  });
  return () => asked;
}

/** From now on every settings answer is the site's record changed by `edit`, with a new stamp. */
async function changedSettings(page: Page, edit: Record<string, unknown>): Promise<void> {
  let changed: Record<string, unknown> | undefined;
  await page.route('**/api/v2.0/site/sync?*', async (route) => {
    if (!changed) {
      const url = new URL(route.request().url());
      url.searchParams.delete('request');
      url.searchParams.set('modified', '0');
      const record = (await (await route.fetch({ url: url.toString() })).json()) as {
        modified: number;
      };
      changed = { ...record, ...edit, modified: Number(record.modified) + 1 };
    }
    await route.fulfill({ json: changed });
  });
}

/**
 * The titles of the tiles shown once the list has settled: a first start downloads the whole
 * conference first, and the rows drawn before the list is read are followed by the full list.
 */
async function shownTitles(home: HomeScreen): Promise<string[]> {
  await expect(home.tiles().first()).toBeVisible({ timeout: 15_000 });
  let shown: string[] = [];
  await expect
    .poll(
      async () => {
        const last = shown;
        shown = await home.tileTitles().allTextContents();
        return shown.length > 0 && shown.join('\n') === last.join('\n');
      },
      { intervals: [250], timeout: 15_000 },
    )
    .toBe(true);
  return shown;
}

/**
 * The home screen comes to show the same first titles (it may start again on new data first).
 * How many rows the list draws below the fold depends on the lines above it, so only the
 * first screen's are compared.
 */
async function showsTitles(home: HomeScreen, titles: string[]): Promise<void> {
  const first = titles.slice(0, 8);
  expect(first.length).toBeGreaterThan(0);
  await expect
    .poll(async () => (await home.tileTitles().allTextContents()).slice(0, first.length), {
      timeout: 15_000,
    })
    .toEqual(first);
}

/** The public conference as a one-conference build, downloaded and shown: its home and tiles. */
async function savedConference(page: Page): Promise<{ home: HomeScreen; before: string[] }> {
  await asSingleConference(page, publicConf);
  await page.goto('/');
  const home = new HomeScreen(page);
  return { home, before: await shownTitles(home) };
}

test.describe('"Refresh All Data" under a failing schedule export', () => {
  for (const [what, fail] of [
    ['HTTP 500', (route: Route) => route.fulfill({ status: 500, body: 'Internal error' })],
    ['a dropped connection', (route: Route) => route.abort('connectionfailed')],
  ] as const) {
    test(`${what}: the saved schedule stays, one message says so, and a reload opens it again`, async ({
      page,
    }) => {
      const { home, before } = await savedConference(page);
      expect(before.length).toBeGreaterThan(0);

      const asked = await failingExport(page, fail);
      await home.frame.openMenu();
      const entry = home.frame.menuEntry('Refresh All Data');
      await entry.click();
      const shell = new AppShell(page);
      await expect(shell.alert().locator('.alert-message')).toHaveText(NOT_REFRESHED);
      await expect(shell.alert().locator('.alert-title')).toHaveText('Error');
      await page.waitForTimeout(300);
      await page.screenshot({
        path: `test-results/refresh-failed-${test.info().project.name}.png`,
      });
      await shell.closeAlert();
      expect(asked()).toBe(1);
      // Nothing turns on, and the entry can be tapped again.
      await expect(entry.locator('ion-spinner')).toHaveCount(0);
      await expect(entry).not.toHaveAttribute('disabled', /.*/);
      await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
      expect(await home.tileTitles().allTextContents()).toEqual(before);

      // The export still fails: what the reload shows comes from the device.
      await page.reload();
      await showsTitles(home, before);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(asked()).toBe(1);
    });
  }
});

test.describe('new settings found at start', () => {
  for (const [what, edit, exportFails] of [
    ['whose schedule export fails', { message: '<p>New settings</p>' }, true],
    ['with venues "oops"', { message: '<p>New settings</p>', venues: 'oops' }, false],
  ] as const) {
    test(`${what} leave the saved conference open and say so once`, async ({ page }) => {
      const { home, before } = await savedConference(page);
      const message = await home.root().locator('.conf-message').textContent();

      await changedSettings(page, edit);
      if (exportFails) {
        await failingExport(page, (route) =>
          route.fulfill({ status: 500, body: 'Internal error' }),
        );
      }
      await page.reload();
      const shell = new AppShell(page);
      await expect(shell.alert().locator('.alert-message')).toHaveText(NOT_REFRESHED);
      await shell.closeAlert();
      await showsTitles(home, before);
      await expect(home.root().locator('.conf-message')).toHaveText(message ?? '');
      await expect(page.locator('ion-spinner:visible')).toHaveCount(0);
    });
  }
});

test('new settings found at start show that the app is loading while their data downloads', async ({
  page,
}) => {
  const { home, before } = await savedConference(page);

  await changedSettings(page, { message: '<p>New settings</p>' });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v2.0/session/export?*', async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  const loading = page.locator('.start-loading');
  await expect(loading.getByLabel('Loading')).toBeVisible();
  // It fades in after a short wait; a page that never shows it stays see-through.
  await expect(loading).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `test-results/start-loading-${test.info().project.name}.png` });
  await expect(home.tiles()).toHaveCount(0);
  release();
  // The new data replaces the stored one and the page starts again on it.
  await expect(home.root().locator('.conf-message')).toHaveText('New settings', {
    timeout: 15_000,
  });
  await showsTitles(home, before);
});
