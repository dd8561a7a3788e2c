/*
 * Checks the conference menu: its headings and entries for a visitor and for a signed-in user, the
 * ways it opens and closes, and what a full refresh keeps. Changed settings, the single-conference
 * setup and the stored passwall flag are put in place before the app first loads, since it reads
 * them as it starts. The tests then reach the menu through ConferenceFrame, whose locators look
 * the page up anew at each use and so stay valid across reloads.
 */
import { expect, test, type Page } from '@playwright/test';
import { ConferenceList } from './pages/app';
import { HomeScreen } from './pages/home';
import { SessionScreen } from './pages/session';
import { ConferenceFrame, SignInScreen, openConference, publicConf } from './pages/account';
import {
  PICTURE,
  asSingleConference,
  privateConf,
  signedIn,
  storedText,
  withSettings,
} from './pages/flows';

async function shot(page: Page, name: string): Promise<void> {
  // The page slides aside in a quarter of a second.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/menu-${name}-${test.info().project.name}.png` });
}

/**
 * Compared with a list of texts, this locator must match in number and order too, so an extra or
 * misplaced heading fails the test.
 */
const headings = (frame: ConferenceFrame) => frame.menu().locator('ion-list-header');

test('the menu of the three-day conference of a multi-conference build, with its venue map picture', async ({
  page,
}) => {
  await withSettings(page, { map: true, map_b64: PICTURE });
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  const menu = frame.menu();
  // While people and dates load, the menu shows placeholder lines; waiting for both to go keeps
  // them out of the checks and the picture.
  await expect(menu.getByText('Loading People…')).toHaveCount(0);
  await expect(menu.getByText('Loading Dates…')).toHaveCount(0);
  await expect(headings(frame)).toHaveText([
    'LOGIN/SIGNUP',
    'SOCIAL',
    'SCHEDULE',
    'DIRECTORY',
    'ACCOUNT',
  ]);
  // The conference has tweets, a blog feed and a custom page.
  for (const entry of ['Twitter Feed', 'News & Updates', 'Getting There']) {
    await expect(frame.menuEntry(entry)).toBeVisible();
  }
  await expect(frame.menuEntry('All Conferences')).toBeVisible();
  await expect(menu.locator('img.menu-sponsor')).toBeVisible();
  await expect(frame.menuEntry('Login or Signup')).toBeVisible();
  await expect(frame.menuEntry('Log Out')).toHaveCount(0);
  // The site offers its session map too, so the picture is the venue's map.
  await expect(frame.menuEntry('Venue Map')).toBeVisible();
  await shot(page, 'three-day');

  // Nothing is looked up yet: the same locator serves both openings of the viewer and the checks
  // that it has gone.
  const viewer = page.getByRole('dialog', { name: 'Map' });
  await frame.menuEntry('Venue Map').click();
  await expect(viewer.locator('img')).toHaveAttribute('src', `data:image/png;base64,${PICTURE}`);
  // A picture that cannot be decoded has a natural width of 0, so 1 proves that this
  // one-pixel-wide image was really drawn, not just given the right address.
  await expect(viewer.locator('img')).toHaveJSProperty('naturalWidth', 1);
  await shot(page, 'map-picture');
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  // Opened a second time because the viewer closes in two ways: by Escape above, and by a tap on
  // it here.
  await frame.menuEntry('Venue Map').click();
  await viewer.click();
  await expect(viewer).toHaveCount(0);
  // A tap leaves the menu open.
  await expect(frame.root().locator('.reveal-frame')).toHaveClass(/reveal-open/);

  await frame.menuEntry('All Conferences').click();
  await expect(new ConferenceList(page).root()).toBeVisible();
});

test('the menu of the two-day private conference of a single-conference build, signed in', async ({
  page,
}) => {
  await asSingleConference(page, privateConf);
  // hasMaps 'N' takes the session map away, which is why the entry is called "Map" here and "Venue
  // Map" in the test before.
  await withSettings(page, { map: true, map_b64: PICTURE, map_b64_type: 'png', hasMaps: 'N' });
  // An init script runs before the page's own scripts on each load, so the flag is already stored
  // when the app first looks for it.
  await page.addInitScript(() => localStorage.setItem('passwall', 'Y'));
  await page.goto('/');
  await new SignInScreen(page).signIn('demo', 'demo1234');
  const frame = new ConferenceFrame(page);
  await expect(frame.title()).toHaveText(privateConf);
  await frame.openMenu();
  await expect(frame.menu().getByText('Loading People…')).toHaveCount(0);
  // Signed in, there is no login heading, and this conference has no social section, so four
  // headings remain of the five above.
  await expect(headings(frame)).toHaveText(['MY ZUVEL', 'SCHEDULE', 'DIRECTORY', 'ACCOUNT']);
  await expect(frame.menuEntry('All Conferences')).toHaveCount(0);
  await expect(frame.menuEntry('Login or Signup')).toHaveCount(0);
  await expect(frame.menuEntry('Log Out')).toBeVisible();
  // Without the session map the picture is plainly the map.
  await expect(frame.menuEntry('Map')).toBeVisible();
  await shot(page, 'two-day');
});

test('a swipe from the left edge opens the menu, a tap on the uncovered page or Escape closes it', async ({
  page,
}, { project }) => {
  test.skip(project.name === 'desktop', 'a desktop pins the menu beside the page');
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  await expect(frame.title()).toHaveText(publicConf);
  // The box below is measured once and used for all later positions, so the page must have stopped
  // sliding first.
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  const reveal = frame.root().locator('.reveal-frame');
  const content = frame.root().locator('.reveal-content');
  // boundingBox gives null for an element that is not visible; the title check above makes sure
  // the page is there.
  const box = (await content.boundingBox())!;
  // Drags 160 pixels to the right while drifting only 5 down, so the gesture counts as sideways.
  // The steps send several move events, as a finger would, rather than one jump. A swipe from 20
  // ends at 180.
  const swipe = async (fromX: number) => {
    await page.mouse.move(fromX, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(fromX + 40, box.y + 302, { steps: 4 });
    await page.mouse.move(fromX + 160, box.y + 305, { steps: 4 });
    await page.mouse.up();
  };
  // Beyond 200 pixels from the edge a swipe is no menu's.
  await swipe(240);
  await expect(reveal).not.toHaveClass(/reveal-open/);
  await swipe(20);
  await expect(reveal).toHaveClass(/reveal-open/);
  // The fifth number of the matrix is the sideways shift: the content stands 260 pixels to the
  // right, uncovering the menu.
  await expect(content).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 260, 0)');
  // The box was measured with the menu closed. With the content moved by 260, a click at 300 lands
  // 40 pixels inside the uncovered page, not on the menu.
  await page.mouse.click(box.x + 300, box.y + 400);
  await expect(reveal).not.toHaveClass(/reveal-open/);
  // The menu button toggles.
  const button = frame.root().getByRole('button', { name: 'Menu' });
  await button.click();
  await expect(reveal).toHaveClass(/reveal-open/);
  await button.click();
  await expect(reveal).not.toHaveClass(/reveal-open/);
  // Escape closes it too, and the page takes the next tap as its own.
  await button.click();
  await expect(reveal).toHaveClass(/reveal-open/);
  await page.keyboard.press('Escape');
  await expect(reveal).not.toHaveClass(/reveal-open/);
  // A leftover cover over the page would swallow this click, and the session would not open.
  await new HomeScreen(page).tiles().first().click();
  await expect(new SessionScreen(page).root()).toBeVisible();
});

test('"Refresh All Data" downloads everything again and keeps the user signed in everywhere', async ({
  page,
}) => {
  // The private conference's wall was passed before.
  await page.addInitScript(() => localStorage.setItem('passwall', 'Y'));
  const frame = await signedIn(page);
  let downloads = 0;
  // Attached after signing in, so the syncs of the first start are not counted and a number above
  // zero can only come from what follows.
  page.on('request', (request) => {
    if (request.url().includes('/api/v2.0/site/sync')) downloads++;
  });
  await frame.openMenu();
  await frame.menuEntry('Refresh All Data').click();
  // The reload forgets the last conference: the multi-conference build shows its list.
  const list = new ConferenceList(page);
  // The list is awaited before a conference is opened, as the reload must have happened first;
  // otherwise the tap could hit the old page.
  await expect(list.root()).toBeVisible();
  await openConference(page, publicConf);
  await expect(frame.title()).toHaveText(publicConf);
  await frame.openMenu();
  await expect(frame.menuEntry('Log Out')).toBeVisible();
  expect(downloads).toBeGreaterThan(0);
  // Looks into the stored data itself, since the "Log Out" entry alone would not show that the
  // user's details were saved again.
  expect(await storedText(page)).toContain('Dana Demo');

  // Signed in to the other current conference too: the private one opens without sign-in.
  await frame.menuEntry('All Conferences').click();
  await openConference(page, privateConf);
  await expect(frame.title()).toHaveText(privateConf);
  await frame.openMenu();
  await expect(frame.menuEntry('Log Out')).toBeVisible();
});
