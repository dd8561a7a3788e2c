import { expect, test, type Locator, type Page } from '@playwright/test';
import { AppShell, ConferenceList } from './pages/app';
import { ConferenceFrame, openConference, publicConf } from './pages/account';
import { HomeScreen } from './pages/home';
import { SessionScreen } from './pages/session';
import { firstVisit } from './pages/offline';

// Without the network, or with a site that does not answer, the stored conference reads as
// before: no alert for what the app fetches by itself, the stored speakers on the session
// screen, and one quiet line saying the data may be old.

const SAVED = 'Offline — showing saved data';

/** The first session of the schedule, opened from its tile; gives its speakers' names. */
async function openFirstSession(page: Page): Promise<string[]> {
  await new HomeScreen(page).tiles().first().click();
  const screen = new SessionScreen(page);
  await expect(screen.root()).toBeVisible();
  await expect(screen.peopleNames('Speakers')).not.toHaveCount(0);
  return screen.peopleNames('Speakers').allInnerTexts();
}

/** After a start whose change check failed: the list, then the stored conference. */
async function openStoredConference(page: Page): Promise<void> {
  await expect(new ConferenceList(page).root()).toBeVisible();
  await expect(new AppShell(page).offlineLine()).toHaveText(SAVED);
  await openConference(page, publicConf);
  await expect(new ConferenceFrame(page).title()).toHaveText(publicConf);
  await expect(new HomeScreen(page).tiles().first()).toBeVisible();
}

/** The session screen's attendee download, which a browser never stores, has failed. */
function attendeesFailed(page: Page): Promise<unknown> {
  return page.waitForEvent('requestfailed', {
    predicate: (request) => request.url().includes('role=attendee'),
    timeout: 10_000,
  });
}

/** The pictures in the page that did not come and show as broken ones. */
function brokenPictures(page: Page): Promise<number> {
  return page
    .locator('img')
    .evaluateAll(
      (pictures: HTMLImageElement[]) =>
        pictures.filter((picture) => picture.complete && picture.naturalWidth === 0).length,
    );
}

/** The picture has come and shows. */
async function expectLoaded(picture: Locator): Promise<void> {
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
    0,
  );
}

/** No alert, also a moment after a failure that an alert would follow at once. */
async function expectNoAlert(page: Page): Promise<void> {
  await page.waitForTimeout(500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a reload reads the stored home and session screens with their speakers, and no alert', async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    const speakers = await openFirstSession(page);
    await context.setOffline(true);
    await expect(new AppShell(page).offlineLine()).toHaveText(SAVED);

    // A reload on the session screen, then one on the home screen.
    await page.reload();
    await openStoredConference(page);
    await page.reload();
    await openStoredConference(page);
    const shell = new AppShell(page);
    await expect(shell.offlineLine()).toHaveText(SAVED);
    const screen = new SessionScreen(page);
    const failed = attendeesFailed(page);
    await new HomeScreen(page).tiles().first().click();
    await expect(screen.peopleNames('Speakers')).toHaveText(speakers);
    await failed;
    await expect(shell.offlineLine()).toHaveText(SAVED);
    await expectNoAlert(page);

    await context.setOffline(false);
    // The emulated network comes back without the window's "online" event once the page
    // was loaded offline; a browser whose network returns sends it.
    await page.evaluate(() => navigator.onLine && dispatchEvent(new Event('online')));
    await expect(shell.offlineLine()).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: 'Offline' })).toHaveCount(0);
  });

  test("the site's pictures that do not come leave the plain banner, no sponsor picture and the speakers' letters, and come back with the network", async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    const frame = new ConferenceFrame(page);
    const banner = frame.root().locator('.home-banner');
    const picture = banner.locator('.home-banner-picture');
    await expectLoaded(picture);

    await context.setOffline(true);
    await page.reload();
    await openStoredConference(page);
    await expect(picture).toHaveCount(0);
    await expect(banner).toHaveClass(/home-banner-plain/);
    // The speakers' pictures are the site's too: their letters show.
    await new HomeScreen(page).tiles().first().click();
    await expect(new SessionScreen(page).root().locator('.letter-avatar')).not.toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await brokenPictures(page)).toBe(0);
    await page.goBack();
    await frame.openMenu();
    await expect(frame.root().locator('.menu-sponsor')).toHaveCount(0);
    await expect(frame.root().getByText('Login or Signup')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await brokenPictures(page)).toBe(0);

    await context.setOffline(false);
    await page.evaluate(() => navigator.onLine && dispatchEvent(new Event('online')));
    await expect(frame.root().locator('.menu-sponsor')).toBeVisible();
    await expectLoaded(picture);
    await expect(banner).not.toHaveClass(/home-banner-plain/);
  });
});

/** The base address of the public conference's site. */
async function publicSite(page: Page): Promise<string> {
  const config = (await (await page.request.get('/config.json')).json()) as {
    list: { title: string; base: string }[];
  };
  return config.list.find((entry) => entry.title === publicConf)!.base;
}

/** Online: the public conference and its first session; gives the speakers and the site. */
async function visitedOnline(page: Page): Promise<{ speakers: string[]; site: string }> {
  await page.goto('/');
  await openConference(page, publicConf);
  const speakers = await openFirstSession(page);
  return { speakers, site: `${await publicSite(page)}/**` };
}

test('a site that does not answer at start: the stored data, the stored speakers at once, no alert, and the line goes when it answers', async ({
  page,
}) => {
  const { speakers, site } = await visitedOnline(page);
  // Back on the home screen, so the reload opens the list rather than the session's address.
  await new SessionScreen(page).back();
  await expect(page).not.toHaveURL(/\/event\//);
  // Requests to the site are held unanswered, as by a server that hangs.
  const held = () => {};
  await page.route(site, held);

  await page.reload();
  await openStoredConference(page);
  const shell = new AppShell(page);
  const screen = new SessionScreen(page);
  await new HomeScreen(page).tiles().first().click();
  // Well before the attendee download gives up.
  await expect(screen.peopleNames('Speakers')).toHaveText(speakers, { timeout: 3000 });
  await expect(shell.offlineLine()).toHaveText(SAVED);
  await expectNoAlert(page);

  // The site answers again: the next answer with data ends the offline state.
  await page.unroute(site, held);
  await screen.back();
  await new HomeScreen(page).tiles().nth(1).click();
  await expect(screen.root()).toBeVisible();
  await expect(shell.offlineLine()).toHaveCount(0);
  await expectNoAlert(page);
});

test('a site that stops answering while the app runs: the session screen keeps its stored speakers, no alert, and the line shows', async ({
  page,
}) => {
  const { speakers, site } = await visitedOnline(page);
  const screen = new SessionScreen(page);
  await screen.back();
  await page.route(site, (route) => route.abort('connectionrefused'));

  const failed = attendeesFailed(page);
  await new HomeScreen(page).tiles().first().click();
  await failed;
  await expectNoAlert(page);
  await expect(screen.peopleNames('Speakers')).toHaveText(speakers);
  await expect(new AppShell(page).offlineLine()).toHaveText(SAVED);
});
