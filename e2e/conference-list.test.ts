/*
 * Checks what the first screen shows at a start from three possible sources: the site
 * configuration, the app directory's answer and a conference list stored on the device. A test
 * sets up its routes and stored data before it loads the page, because the start is what reads
 * them. Expected titles come from the real configuration, read by demoConfig, so the tests follow
 * the demo data instead of repeating it. directoryAnswer bends the directory's real reply where a
 * shorter, empty or late one is needed. The last test leaves the sources alone and cuts the
 * network once the list is up.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { AppShell, ConferenceList } from './pages/app';
import { ConferenceFrame } from './pages/account';
import { appUrl } from './ports';
import { storeForNextStart } from './pages/app-store';
import type { MultiConfig } from '../src/core/site-entry';

/**
 * Reads through page.request, which page.route does not intercept, so this is the served
 * configuration even in a test that gives the page another one.
 */
async function demoConfig(page: Page): Promise<MultiConfig> {
  const response = await page.request.get(`${appUrl}/config.json`);
  return (await response.json()) as MultiConfig;
}

/** Answers the app directory with the real answer, changed by `edit`, after `delayMs`. */
function directoryAnswer(edit: (answer: Record<string, unknown>) => void, delayMs = 0) {
  return async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    // The edit changes the parsed answer in place; whatever it returns is ignored.
    edit(answer);
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    // Passing the response keeps the real status and headers, while the body is replaced by the
    // edited answer.
    await route.fulfill({ response, json: answer });
  };
}

test.describe('conference list of a multi-conference build', () => {
  test('shows the demo conferences with banners, owners, titles, dates and past events', async ({
    page,
  }) => {
    const config = await demoConfig(page);
    await page.goto('/');
    const list = new ConferenceList(page);
    // An array here demands the same number of titles in the same order, not just their presence.
    await expect(list.currentTitles()).toHaveText(config.list.map((entry) => entry.title));
    await expect(list.pastTitles()).toHaveText((config.past ?? []).map((entry) => entry.title));
    await expect(list.pastSection().locator('.conf-past-header')).toHaveText('Past events');
    const first = config.list[0];
    const tile = list.tile(first.title);
    // A pattern, because the tile carries other classes too.
    await expect(tile).toHaveClass(new RegExp(`conf-banner-${first.confid}`));
    await expect(tile.locator('.zuvel-city-dates')).toHaveText(first.dates);
    await expect(tile.locator('.zuvel-city-owner')).toHaveText(first.owner || '');
    expect(await tile.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('url(');
    await expect(tile).toHaveCSS('height', '200px');
    // The stack holds exactly the page on screen.
    const shell = new AppShell(page);
    await expect(shell.stackPages()).toHaveCount(1);
    await expect(shell.visiblePage()).toHaveClass(/landing-page/);
  });

  test('shows the stored list at once, before the app directory answers, then its answer', async ({
    page,
  }) => {
    const config = await demoConfig(page);
    const [first, ...others] = config.list;
    // First run: the directory lists only one conference, which the app stores.
    await page.route(
      '**/api/site/apps?*',
      directoryAnswer((answer) => (answer.list = [first])),
    );
    await page.goto('/');
    const list = new ConferenceList(page);
    await expect(list.currentTitles()).toHaveText([first.title]);

    // Next run: the directory is slow and then lists all of them again.
    await page.unroute('**/api/site/apps?*');
    // No edit, only a delay of 1.5 seconds, which leaves a window in which the directory has not
    // answered.
    await page.route(
      '**/api/site/apps?*',
      directoryAnswer(() => {}, 1500),
    );
    await page.reload();
    // One title can only be the stored list: the configuration would show all the conferences, and
    // the directory is still silent. If the app waited for the directory, the full list would come
    // first and this would fail.
    await expect(list.currentTitles()).toHaveText([first.title]);
    await expect(list.currentTitles()).toHaveText(
      [first.title, ...others.map((entry) => entry.title)],
      {
        timeout: 5000,
      },
    );
  });

  test('an answer with no current conferences shows the past events as the list', async ({
    page,
  }) => {
    const config = await demoConfig(page);
    const past = config.past ?? [];
    await page.route(
      '**/api/site/apps?*',
      directoryAnswer((answer) => (answer.list = [])),
    );
    await page.goto('/');
    const list = new ConferenceList(page);
    await expect(list.currentTitles()).toHaveText(past.map((entry) => entry.title));
    // The past events have become the main list, so a separate section would show them twice.
    await expect(list.pastSection()).toHaveCount(0);
  });

  test('a bad directory answer leaves the configured list', async ({ page }) => {
    const config = await demoConfig(page);
    // The reply arrives with status 200 and is valid JSON, so the app has to judge it by its
    // content.
    await page.route('**/api/site/apps?*', (route) => route.fulfill({ json: { status: 'error' } }));
    await page.goto('/');
    await expect(new ConferenceList(page).currentTitles()).toHaveText(
      config.list.map((entry) => entry.title),
    );
  });
});

test('a single-conference build opens its conference at once and never asks the app directory', async ({
  page,
}) => {
  const config = await demoConfig(page);
  const only = config.list[0];
  // Set by a route that lets the request go on as usual, so it records a call without changing
  // what the app would do.
  let asked = false;
  await page.route('**/api/site/apps?*', (route) => {
    asked = true;
    return route.continue();
  });
  // The configuration is one bare conference entry here, not an object with a list; that is what
  // makes it a single-conference build.
  await page.route('**/config.json', (route) => route.fulfill({ json: only }));
  await page.goto('/');
  await expect(new ConferenceFrame(page).title()).toHaveText(only.title);
  // One page in the stack means that no conference list lies beneath the conference.
  await expect(new AppShell(page).stackPages()).toHaveCount(1);
  expect(asked).toBe(false);
});

test.describe('a build whose site configuration is missing or broken', () => {
  // Three different points of failure: the request itself, the parsing, and a parsed object whose
  // list is a text.
  const broken: [string, (route: Route) => Promise<void>][] = [
    ['missing', (route) => route.fulfill({ status: 404, body: 'not found' })],
    ['not JSON', (route) => route.fulfill({ contentType: 'application/json', body: '{"app_id":' })],
    ['without conferences', (route) => route.fulfill({ json: { app_id: 'x', list: 'none' } })],
  ];
  for (const [what, answer] of broken) {
    test(`(${what}) says so in the app's own alert and shows an empty list`, async ({ page }) => {
      let nativeDialogs = 0;
      // With a listener in place Playwright no longer dismisses dialogs itself, so an unanswered
      // one would block the page. The count shows at the end that the message came from the app's
      // alert and not from the browser's.
      page.on('dialog', (dialog) => {
        nativeDialogs++;
        void dialog.dismiss();
      });
      await page.route('**/config.json', answer);
      await page.goto('/');
      const shell = new AppShell(page);
      await expect(shell.alert()).toContainText('Missing config file');
      await expect(shell.alert()).toContainText('config.json');
      await shell.closeAlert();
      const list = new ConferenceList(page);
      await expect(list.root()).toBeVisible();
      await expect(list.currentTitles()).toHaveCount(0);
      expect(nativeDialogs).toBe(0);
    });
  }

  test('shows the stored list, and no alert', async ({ page }) => {
    const config = await demoConfig(page);
    // In another order than the configuration's, to tell the two apart.
    const stored = [...config.list].reverse();
    await storeForNextStart(page, { sites_list: stored });
    await page.route('**/config.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await expect(new ConferenceList(page).currentTitles()).toHaveText(
      stored.map((entry) => entry.title),
    );
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('a stored conference list of the wrong shape', () => {
  // The last case is a proper array, so testing for an array is not enough: the entries need their
  // fields checked as well.
  const corrupted: [string, unknown][] = [
    ['a record instead of a list', { list: [] }],
    ['a text', 'DevSummit'],
    ['entries without their fields', [{ title: 'No base' }]],
  ];
  for (const [what, stored] of corrupted) {
    test(`(${what}) is left aside: the configured list shows`, async ({ page }) => {
      const config = await demoConfig(page);
      await storeForNextStart(page, { sites_list: stored });
      // The directory does not answer, so only the start's own choice shows.
      await page.route('**/api/site/apps?*', () => {});
      await page.goto('/');
      await expect(new ConferenceList(page).currentTitles()).toHaveText(
        config.list.map((entry) => entry.title),
      );
    });
  }
});

test('offline: the offline line and the first-run overlay, whose tap explains; both go when online', async ({
  page,
  context,
}) => {
  // The page has to load while online; the network is cut only once the list is visible.
  await page.goto('/');
  const shell = new AppShell(page);
  await expect(new ConferenceList(page).root()).toBeVisible();
  await expect(shell.offlineLine()).toHaveCount(0);
  await context.setOffline(true);
  await expect(shell.offlineLine()).toBeVisible();
  await expect(shell.firstRunOverlay()).toBeVisible();
  await shell.firstRunOverlay().click();
  await expect(shell.alert()).toContainText('Data Connection Lost');
  await expect(shell.alert()).toContainText(
    'Please connect to the Internet to download the latest schedule info.',
  );
  // The alert is closed before the network returns, so the overlay's going is due to the
  // connection and not to the tap.
  await shell.closeAlert('OK');
  await context.setOffline(false);
  await expect(shell.offlineLine()).toHaveCount(0);
  await expect(shell.firstRunOverlay()).toHaveCount(0);
});
