// Addresses the sites send for a session's registration and files, the own website and the
// check-in page: one that would run script is shown as text at most, and a tap on it runs
// and opens nothing; a sound one still opens by the link rule.
import { expect, test, type Page } from '@playwright/test';
import { openConference, publicConf } from './pages/account';
import { signedIn, withSettings } from './pages/flows';
import { HomeScreen } from './pages/home';
import { openOwnProfile } from './pages/profile';
import { openSessionById } from './pages/session';
import { sessionWithEveryBlock } from './pages/session-data';
import { IN_APP, SYSTEM, openedWindows, recordOpenedWindows } from './pages/opened-windows';

/**
 * Sites' answers are rewritten by Playwright routes before the app asks for them; the test then
 * opens the screen that shows the address, taps it and hands over to expectNothingRanOrOpened.
 * That helper compares a flag on window, the recorded window opens and the page's URL. The
 * recorder is set up before each test body, and routes have to be in place before the first
 * navigation, or the app would load the site's own answer. Sound addresses go through the same
 * path and must leave exactly one record.
 */
const RUN = 'window.ran=true';
// Script addresses as a site might write them: split by blanks, in mixed case, posing as
// a file, or a made-up page.
const SCRIPTS = [
  ` \tjava\nscript:${RUN}`,
  `JaVaScRiPt:${RUN}//.pdf`,
  `data:text/html,<script>opener.ran=true</script>`,
];

/**
 * Stays undefined until a script address runs: the first two set it on their own window, the data
 * page sets it on the window that opened it.
 */
const ran = (page: Page) => page.evaluate(() => (window as { ran?: boolean }).ran);

async function expectNothingRanOrOpened(page: Page, opened: unknown[][] = []): Promise<void> {
  const url = page.url();
  expect(await ran(page)).toBeUndefined();
  // The whole list is compared, in order, so a window too many fails even where one is expected;
  // the default is none at all.
  expect(await openedWindows(page)).toEqual(opened);
  expect(page.url()).toBe(url);
}

/** The profile the site answers for the signed-in user, with `fields` changed. */
async function withProfile(page: Page, fields: Record<string, unknown>): Promise<void> {
  // The real answer is fetched and only the given fields are replaced, so the rest of the profile
  // stays as the site sends it.
  await page.route('**/api/v2.0/user/get**', async (route) => {
    const profile = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...profile, ...fields } });
  });
}

test.beforeEach(async ({ page }) => {
  await recordOpenedWindows(page);
});

test.describe('the session screen', () => {
  const session = sessionWithEveryBlock();

  async function openWith(page: Page, fields: Record<string, unknown>) {
    await page.route('**/api/v2.0/session/export**', async (route) => {
      const sessions = (await (await route.fetch()).json()) as { id: string }[];
      // Other sessions pass unchanged; the id picks the one record that the test then opens.
      await route.fulfill({
        json: sessions.map((s) => (s.id === session.id ? { ...s, ...fields } : s)),
      });
    });
    await page.goto('/');
    await openConference(page, publicConf);
    return openSessionById(page, session.id);
  }

  test('shows no registration button and no file link for script addresses', async ({ page }) => {
    const files = SCRIPTS.map((path, i) => ({ name: `Script file ${i + 1}`, path }));
    const agenda = { name: 'Agenda', path: 'https://devconf.zuvel.com/files/agenda.PDF' };
    const screen = await openWith(page, { rsvp_url: SCRIPTS[0], files: [...files, agenda] });
    // Waits for the drawn screen first: a count of 0 would also pass on a screen that has not
    // rendered yet.
    await expect(screen.root().locator('.session-description')).toBeVisible();
    await expect(screen.root().locator('.session-rsvp')).toHaveCount(0);
    for (const { name } of files) {
      const shown = screen.root().locator('.session-files').getByText(name);
      await expect(shown).toBeVisible();
      await expect(screen.root().locator('.session-files a', { hasText: name })).toHaveCount(0);
      await shown.click();
    }
    await screen.root().locator('.session-files').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('session-files.png') });
    // The sound file is tapped last, so its single record shows both that opens are recorded and
    // that the three taps before it added none.
    await screen.root().locator('.session-files').getByRole('link', { name: 'Agenda' }).click();
    await expectNothingRanOrOpened(page, [[agenda.path, '_system', SYSTEM]]);
  });

  test('a registration address of the service opens in the in-app browser', async ({ page }) => {
    const screen = await openWith(page, { rsvp_url: 'http://devconf.zuvel.com/rsvp/7' });
    await screen.root().locator('ion-button.session-rsvp').click();
    await expectNothingRanOrOpened(page, [['https://devconf.zuvel.com/rsvp/7', '_blank', IN_APP]]);
  });
});

test.describe("the own account's website", () => {
  for (const url of SCRIPTS) {
    test(`${JSON.stringify(url)} shows as text and opens nothing`, async ({ page }) => {
      await withProfile(page, { url });
      const account = await (await openOwnProfile(page)).openAccount();
      const website = account.root().locator('.account-website');
      // Runs of blanks count as one space, so the first address is expected as "java
      // script:window.ran=true".
      await expect(website).toHaveText(url.trim().replace(/\s+/g, ' '));
      await expect(account.root().locator('a.account-website')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('website.png') });
      await website.click();
      await expectNothingRanOrOpened(page);
    });
  }

  test('a web address opens in the system browser', async ({ page }) => {
    await withProfile(page, { url: 'https://dana.example.org/' });
    const account = await (await openOwnProfile(page)).openAccount();
    await account.root().getByRole('link', { name: 'https://dana.example.org/' }).click();
    await expectNothingRanOrOpened(page, [['https://dana.example.org/', '_system', SYSTEM]]);
  });
});

test.describe('the check-in link', () => {
  for (const base of SCRIPTS) {
    test(`built from a site base of ${JSON.stringify(base)} is text only`, async ({ page }) => {
      await withProfile(page, { has_checkin_access: 'Y' });
      // Profile and settings are both changed before signedIn, so the home screen is built from
      // them.
      await withSettings(page, { base });
      await signedIn(page);
      const line = new HomeScreen(page)
        .root()
        .getByText("You're a check-in manager at this event.");
      // The sentence has to be there before the missing link means anything.
      await expect(line).toBeVisible();
      await expect(new HomeScreen(page).root().locator('a.checkin-link')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('checkin.png') });
      await line.click();
      await expectNothingRanOrOpened(page);
    });
  }
});
