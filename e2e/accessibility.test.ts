import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { ConferenceList } from './pages/app';
import { ConferenceFrame, SignInScreen, openConference, publicConf } from './pages/account';
import { PICTURE, signedIn, withSettings } from './pages/flows';
import { openSessionById } from './pages/session';
import { sessionWithEveryBlock } from './pages/session-data';
import { HomeScreen } from './pages/home';
import { DirectoryScreen, RolesScreen } from './pages/directory';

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
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the side menu has no serious accessibility faults', async ({ page }) => {
  await withSettings(page, { map: true, map_b64: PICTURE });
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await expect(frame.menu().getByText('Loading People…')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the session screen has no serious accessibility faults', async ({ page }) => {
  await signedIn(page);
  const screen = await openSessionById(page, sessionWithEveryBlock().id);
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
