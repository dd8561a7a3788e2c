// A build made for a sub-folder (its base "/zuvel/"), served under that folder: its files,
// the site configuration and every screen's address stay in the folder, a reload or a
// link opens the screen, and the service worker's scope and page fallback are the folder.
import { expect, test, type Page } from '@playwright/test';
import { AppShell, ConferenceList } from './pages/app';
import { openConference, publicConf } from './pages/account';
import { HomeScreen } from './pages/home';
import { screenKinds, SESSION_TITLE } from './pages/screen-kinds';
import { workerInControl } from './pages/offline';
import { appUrl } from './ports';

const FOLDER = '/zuvel/';
const home = `${appUrl}${FOLDER}`;

/** The requests of the app's own host: files and the site configuration, by path. */
function ownRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === appUrl) paths.push(url.pathname);
  });
  return paths;
}

async function openSession(page: Page): Promise<void> {
  await page.goto(home);
  await openConference(page, publicConf);
  await new HomeScreen(page).tile(SESSION_TITLE).click();
  await screenKinds.session.shown(page);
}

test('every file, the site configuration and every address stay in the folder', async ({
  page,
}) => {
  const asked = ownRequests(page);
  await openSession(page);
  await expect.poll(() => page.url()).toBe(`${home}event/1003`);

  asked.length = 0;
  await page.reload();
  await screenKinds.session.shown(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Asked once: the page's head asks for it, and the app takes that answer.
  expect(asked.filter((path) => path === `${FOLDER}config.json`)).toHaveLength(1);
  expect(asked.filter((path) => !path.startsWith(FOLDER))).toEqual([]);

  await page.goBack();
  await expect(new HomeScreen(page).tiles().first()).toBeVisible();
  await expect(new AppShell(page).stackPages()).toHaveCount(1);
  await expect.poll(() => page.url()).toBe(home);
});

test('a link to a screen in the folder opens it in a new tab', async ({ page, context }) => {
  await page.goto(home);
  await openConference(page, publicConf);
  await expect(new HomeScreen(page).tiles().first()).toBeVisible();
  const tab = await context.newPage();
  await tab.goto(`${home}overview/venue/Main%20Hall`);
  await screenKinds.venue.shown(tab);
  await expect(tab.locator('ion-alert')).toHaveCount(0);
});

test("the list's pictures of the package come from the folder, whatever the path", async ({
  page,
}) => {
  // The configured list stands: the app directory's would bring the demo's own pictures.
  await page.route('**/api/site/apps?*', (route) => route.abort());
  await page.route(`**${FOLDER}config.json`, async (route) => {
    const config = (await (await route.fetch()).json()) as { list: object[] };
    const list = config.list.map((entry) => ({ ...entry, banner: 'icons/icon-192.png' }));
    await route.fulfill({ json: { ...config, list } });
  });
  const pictures = ownRequests(page);
  await page.goto(`${home}event/1003`);
  const tile = new ConferenceList(page).tile(publicConf);
  await expect(tile).toHaveCSS('background-image', `url("${home}icons/icon-192.png")`);
  await expect.poll(() => pictures).toContain(`${FOLDER}icons/icon-192.png`);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('registers for the folder and opens a screen of the folder offline', async ({
    page,
    context,
  }) => {
    await openSession(page);
    await workerInControl(page);
    const scope = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.scope,
    );
    expect(scope).toBe(home);

    await context.setOffline(true);
    await page.reload();
    // Offline, the change check fails and this build lists its conferences first.
    await expect(new ConferenceList(page).root()).toBeVisible();
    await openConference(page, publicConf);
    await screenKinds.session.shown(page);
  });
});
