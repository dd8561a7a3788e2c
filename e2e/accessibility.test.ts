/*
 * Walks the app's screens in a browser and runs the axe accessibility checks on each state it
 * reaches. A test navigates with the page objects, waits until the content it wants judged is
 * visible, and then expects an empty list of violations. The waits matter, because a scan reads
 * the page as it is at that moment and would pass over content not yet drawn. The last test
 * repeats the scan at a tablet size, going straight to addresses instead of through menus.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { ConferenceList } from './pages/app';
import { ConferenceFrame, SignInScreen, openConference, publicConf } from './pages/account';
import { PICTURE, signedIn, withSettings } from './pages/flows';
import { openSessionById } from './pages/session';
import { sessionWithEveryBlock } from './pages/session-data';
import { searchFromMenu } from './pages/search';
import { ListScreen } from './pages/lists';
import { openOwnProfile, openProfileOf } from './pages/profile';
import { HomeScreen } from './pages/home';
import { DirectoryScreen, RolesScreen } from './pages/directory';
import { customPageTitle, feedScreenFromMenu, openFeedScreen } from './pages/feeds';
import { MapFiltersScreen, openMapFromMenu } from './pages/map';

/**
 * Scans only what lies inside .page-stack and keeps violations of serious or critical impact, so
 * minor and moderate ones never fail a test. Each becomes one string, the rule id followed by the
 * selectors of its elements, such as "color-contrast: .a, .b". Comparing the list with []
 * therefore prints what broke and where.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include('.page-stack').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

test('the conference list and the sign-in screen have no serious accessibility faults', async ({
  page,
}) => {
  await page.goto('/');
  const list = new ConferenceList(page);
  await expect(list.currentTitles().first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await list.tile('DevSummit Lisbon 2027').click();
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await frame.menuEntry('Login or Signup').click();
  await expect(new SignInScreen(page).root()).toBeVisible();
  // The sign-in screen can be visible while its page is still moving. Waiting for the class to go
  // keeps the scan from reading a half-finished page change.
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the side menu has no serious accessibility faults', async ({ page }) => {
  await withSettings(page, { map: true, map_b64: PICTURE });
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  // A zero count also passes when the text never appeared, so this holds for slow and fast loads
  // alike.
  await expect(frame.menu().getByText('Loading People…')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the session screen has no serious accessibility faults', async ({ page }) => {
  await signedIn(page);
  const screen = await openSessionById(page, sessionWithEveryBlock().id);
  // Opening the session is not enough: the role blocks must be drawn before the scan can judge
  // them.
  await expect(screen.root().locator('.role-block').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the home screen with its schedule has no serious accessibility faults', async ({ page }) => {
  await page.goto('/');
  await new ConferenceList(page).tile('DevSummit Lisbon 2027').click();
  await expect(page.locator('.session-tile').first()).toBeVisible();
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the search screen has no serious accessibility faults', async ({ page }) => {
  await page.goto('/');
  await openConference(page, publicConf);
  const screen = await searchFromMenu(page, '');
  // Scrolls before waiting, so that people rows and session tiles are both on the screen when it
  // is scanned.
  await screen.scrollToPeople();
  await expect(screen.personRows().first()).toBeVisible();
  await expect(screen.tiles().first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the list screens have no serious accessibility faults', async ({ page }) => {
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  const list = new ListScreen(page);
  // Opens the menu, follows one entry and scans the list it leads to. The entry text serves only
  // to build the default locator; a caller that passes its own locator overrides it. Locators are
  // resolved on use, so building one before the menu is open does no harm. The menu must be
  // reachable at each call, hence the steps back between calls.
  const check = async (entry: string, locator = frame.menuEntry(entry)) => {
    await frame.openMenu();
    await locator.click();
    await list.shown();
    await expect(list.root().locator('.session-tile, ion-item').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  };
  // A plain string would match any entry that contains "Talk"; the anchored pattern accepts that
  // word alone, with spaces around it.
  await check('Talk', frame.root().locator('.menu-type', { hasText: /^\s*Talk\s*$/ }));
  await list.root().getByRole('button', { name: 'Back', exact: true }).click();
  await check('Track');
  await list.row('Security').click();
  await list.shown();
  await expect(list.tiles().first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // The Security list lies two levels deep, so two buttons lead out: "Track" to the list of
  // tracks, then "Back" out of it.
  await list.root().getByRole('button', { name: 'Track' }).click();
  await list.root().getByRole('button', { name: 'Back', exact: true }).click();
  await check('Venues');
  await list.row('Main Hall').click();
  await list.shown();
  await expect(list.tiles().first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the profile and account screens have no serious accessibility faults', async ({ page }) => {
  const profile = await openOwnProfile(page);
  await expect(profile.sessionTitles().first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  const account = await profile.openAccount();
  expect(await seriousViolations(page)).toEqual([]);
  // The toggle brings up the save button, a further state of the same screen that needs a scan of
  // its own.
  await account.toggle().click();
  await expect(account.save()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test("a speaker's profile has no serious accessibility faults", async ({ page }) => {
  const session = sessionWithEveryBlock();
  // Takes the first speaker of the session; the test data must give it at least one, or reading
  // username throws.
  const [speaker] = session.speakers as { username: string }[];
  await page.goto('/');
  await openConference(page, publicConf);
  const profile = await openProfileOf(page, 'speaker', speaker.username);
  await expect(profile.sessionTitles().first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the roles and directory screens have no serious accessibility faults', async ({ page }) => {
  await page.goto('/');
  await openConference(page, publicConf);
  await new HomeScreen(page).segment('Directory').click();
  const roles = new RolesScreen(page);
  await expect(roles.entries().first()).toBeVisible();
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);

  await roles.entry('Sponsors').click();
  const directory = new DirectoryScreen(page);
  await expect(directory.root().locator('.level-header').first()).toBeVisible();
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the tweet, blog feed and custom page screens have no serious accessibility faults', async ({
  page,
}) => {
  const tweets = await openFeedScreen(page, 'Twitter Feed');
  await expect(tweets.tweetItems().first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // Leaves the tweet screen first, since the next one is opened from the menu.
  await tweets.back();
  const feed = await feedScreenFromMenu(page, 'News & Updates');
  await expect(feed.feedEntries().first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await feed.back();
  const custom = await feedScreenFromMenu(page, customPageTitle);
  await expect(custom.customPage().locator('h2')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the map and its filter screen have no serious accessibility faults', async ({ page }) => {
  await page.goto('/');
  await openConference(page, publicConf);
  const map = await openMapFromMenu(page);
  await map.ready();
  await expect(map.clusters().first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // Pins appear only after the Venues toggle is on, and a popup needs a pin to click, so the order
  // of these steps is fixed. The scan then covers pins and popup together.
  await map.toggle('Venues').click();
  await expect(map.pins('venue').first()).toBeVisible();
  await map.pins('venue').first().click();
  await expect(map.popup()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await map.toggle('Schedule').click();
  await map.filterButton().click();
  const filters = new MapFiltersScreen(page);
  await expect(filters.radio('All Days')).toBeVisible();
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
});

test("a tablet's screens have no serious accessibility faults", async ({ page }, { project }) => {
  // The test sets its own viewport, so running it in the other projects would mostly repeat the
  // same work.
  test.skip(project.name !== 'desktop', 'one run at the tablet size is enough');
  // Eight full page loads and scans share this one limit.
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 768, height: 1024 });
  // Signing in must come before the loop: the account address opens its screen only for a
  // signed-in user.
  await signedIn(page);
  // Each screen opens at its own address, over the stored conference.
  const screens: [string, string][] = [
    ['/', '.session-tile'],
    [`/event/${sessionWithEveryBlock().id}`, '.role-block'],
    ['/?s=data', '.search-sessions .session-tile'],
    ['/venues', '.list-page ion-item'],
    ['/type/Talk', '.list-page .session-tile'],
    ['/directory', '.roles-page ion-item'],
    ['/account', '.profile-detail-page ion-input'],
    ['/map', '.map-cluster'],
  ];
  for (const [path, shown] of screens) {
    // Each address is a fresh start of the app rather than a move within it, which is why the
    // content gets up to 15 seconds to show.
    await page.goto(path);
    await expect(page.locator(shown).first()).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.page-stack-moving')).toHaveCount(0);
    // The path is passed as the assertion's message, so a failure names the screen. It also ends
    // the loop, leaving later addresses unscanned.
    expect(await seriousViolations(page), path).toEqual([]);
  }
});
