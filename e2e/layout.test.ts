// The layout at every size: the side menu pinned beside the home screen on a desktop, the
// forms' column and labels, the type colours, the search screen's field and marks, and
// how many elements the home screen holds.
import { expect, test, type Page } from '@playwright/test';
import { ConferenceFrame, openConference, openSignIn, publicConf } from './pages/account';
import { withSettings } from './pages/flows';
import { openOwnProfile } from './pages/profile';
import { SearchScreen, searchFromMenu } from './pages/search';
import { HomeScreen } from './pages/home';
import { openSessionById } from './pages/session';
import { customPageTitle, feedScreenFromMenu } from './pages/feeds';

const settled = (page: Page) => expect(page.locator('.page-stack-moving')).toHaveCount(0);

/** Elements of the page, those inside shadow roots counted too. */
function elementCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const count = (root: Document | ShadowRoot): number =>
      [...root.querySelectorAll('*')].reduce(
        (sum, element) => sum + 1 + (element.shadowRoot ? count(element.shadowRoot) : 0),
        0,
      );
    return count(document);
  });
}

/** Sixty session types, as a large conference's export has them. */
const sixtyTypes = Object.fromEntries(
  Array.from({ length: 60 }, (_, i) => [String(i), { name: `Track type ${i}`, key: `t${i}` }]),
);

test('on a desktop the menu is a pane beside the home screen, its entries shown with no tap', async ({
  page,
}, { project }) => {
  test.skip(project.name !== 'desktop', 'a phone slides the menu in');
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  const home = new HomeScreen(page);
  await expect(page.locator('.session-tile').first()).toBeVisible();
  await settled(page);
  await expect(frame.root().getByRole('button', { name: 'Menu' })).toBeHidden();
  for (const entry of ['Login or Signup', 'Twitter Feed', 'Venues', 'Keynote']) {
    await expect(frame.menuEntry(entry).first()).toBeInViewport();
  }
  const menu = (await frame.menu().boundingBox())!;
  const content = (await frame.root().locator('.reveal-content').boundingBox())!;
  expect(menu.x).toBe(0);
  expect(content.x).toBeGreaterThanOrEqual(menu.x + menu.width - 1);
  expect(content.x + content.width).toBe(1280);
  // The schedule takes the rest of the width: no phone column with empty bands beside it.
  const column = (await home.root().locator('.page-column').boundingBox())!;
  expect(column.width).toBeGreaterThanOrEqual(content.width - 2);
  // A tap on the page is the page's: it opens the session, and the menu stays.
  await page.locator('.session-tile').first().click();
  await expect(page.locator('.session-page')).toBeVisible();
  await settled(page);
  await page.locator('.session-page').getByRole('button', { name: 'Back' }).click();
  await settled(page);
  await expect(frame.menuEntry('Venues')).toBeInViewport();

  // A session with a picture shows its time, place and the add or sign-in button at once.
  const session = await openSessionById(page, '1009');
  await expect(session.root().locator('.session-picture')).toBeVisible();
  for (const part of ['.session-time', '.session-place', '.session-actions ion-button']) {
    await expect(session.root().locator(part).first()).toBeInViewport({ ratio: 1 });
  }
  await session.back();
  await settled(page);

  // A tablet's width slides the menu in again, and a closed menu is out of reach.
  await page.setViewportSize({ width: 768, height: 1024 });
  await expect(frame.root().locator('.reveal-frame')).not.toHaveClass(/reveal-pinned/);
  await expect(frame.menuEntry('Venues')).toHaveCount(0);
  await frame.openMenu();
  await expect(frame.menuEntry('Venues')).toBeInViewport();
});

test('the home screen keeps at most 600 elements with 60 session types, and a closed menu only its frame', async ({
  page,
}, { project }) => {
  await withSettings(page, { types: sixtyTypes });
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  await expect(page.locator('.session-tile').first()).toBeVisible();
  await settled(page);
  await expect(frame.menu().getByText('Loading People…')).toHaveCount(0);
  // The list's buffer and the banner picture are in place.
  await page.waitForTimeout(500);
  const elements = await elementCount(page);
  expect(elements).toBeLessThanOrEqual(600);
  test.info().annotations.push({ type: 'home elements', description: String(elements) });

  if (project.name === 'phone') {
    await expect(frame.menu().locator('*')).toHaveCount(0);
    await frame.openMenu();
  }
  // Sixty types fold into one entry, which unfolds them.
  const types = frame.menu().locator('.menu-type');
  await expect(types).toHaveCount(0);
  const toggle = frame.menu().getByRole('button', { name: 'Session Types (60)' });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  await expect(types).toHaveCount(60);
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await frame.menuEntry('Track type 59').click();
  await expect(page.locator('.list-page ion-title')).toHaveText('Track type 59');

  if (project.name === 'phone') {
    // Closed again, the menu drops its entries once it has slid shut.
    await page.goBack();
    await settled(page);
    await frame.root().getByRole('button', { name: 'Menu' }).click();
    await expect(frame.root().locator('.reveal-frame')).not.toHaveClass(/reveal-open/);
    await expect(frame.menu().locator('*')).toHaveCount(0);
  }
});

test('the account forms sit in a centred column of at most 480 px, each field labelled', async ({
  page,
}) => {
  const { signIn } = await openSignIn(page);
  await settled(page);
  const width = page.viewportSize()!.width;
  for (const name of ['Email or Username', 'Password']) {
    const field = signIn.root().getByRole('textbox', { name, exact: true });
    await expect(field).toBeVisible();
    // The label shows above the box, also once the field is filled.
    await field.fill('x');
    const box = signIn
      .root()
      .locator('ion-input', { has: page.getByRole('textbox', { name, exact: true }) });
    await expect(box.locator('.label-text')).toHaveText(name);
    await expect(box.locator('.label-text')).toBeVisible();
  }
  const form = (await signIn.root().locator('.account-form').boundingBox())!;
  expect(form.width).toBeLessThanOrEqual(480);
  expect(Math.abs(form.x + form.width / 2 - width / 2)).toBeLessThanOrEqual(1);
  const button = (await signIn.root().locator('.form-button').boundingBox())!;
  expect(button.width).toBeLessThanOrEqual(480);
});

test('the account screen labels its fields and shows the letter avatar without a picture', async ({
  page,
}) => {
  const profile = await openOwnProfile(page);
  const account = await profile.openAccount();
  // The demo user has no picture of her own: the service's stand-in is not shown.
  await expect(account.root().locator('.account-picture .letter-avatar')).toHaveText(/^\S$/);
  await account.toggle().click();
  // Other tests edit the same demo account: its values may differ, its labels never.
  for (const name of [
    'Full Name',
    'Email',
    'Company',
    'Position',
    'Location',
    'Website',
    'About Me',
  ]) {
    await expect(account.root().getByRole('textbox', { name, exact: true })).toBeVisible();
    const box = account.root().locator(':is(ion-input, ion-textarea)', {
      has: page.getByRole('textbox', { name, exact: true }),
    });
    await expect(box.locator('.label-text')).toHaveText(name);
    await expect(box.locator('.label-text')).toBeVisible();
  }
  const fields = (await account.root().locator('.account-fields').boundingBox())!;
  expect(fields.width).toBeLessThanOrEqual(480);
});

test('type swatches take palette colours, one each, unless the conference colours them', async ({
  page,
}) => {
  await withSettings(page, { style: '.ev_1 { background-color: rgb(1, 2, 3); }' });
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  const swatches = frame.menu().locator('.menu-swatch');
  await expect(swatches).toHaveCount(6);
  const colours = await swatches.evaluateAll((elements) =>
    elements.map((element) => getComputedStyle(element).backgroundColor),
  );
  // Talk is coloured by the conference; the others by the palette, none left empty.
  expect(colours[1]).toBe('rgb(1, 2, 3)');
  for (const colour of colours) expect(colour).not.toMatch(/^(rgba\(0, 0, 0, 0\)|transparent)$/);
  expect(new Set(colours).size).toBe(6);
  const keynote = colours[0];
  // The same type's mark on a session screen has the same colour.
  await frame.menuEntry('Keynote').click();
  await page.locator('.list-page .session-tile').first().click();
  const circle = page.locator('.session-page .type-circle');
  await expect(circle).toBeVisible();
  await expect(circle).toHaveCSS('background-color', keynote);
});

test('the search screen keeps the keyword in its field, marks the matches and lists sessions first', async ({
  page,
}) => {
  await page.goto('/');
  await openConference(page, publicConf);
  const screen = await searchFromMenu(page, 'Data');
  await expect(screen.tiles().first()).toBeVisible();
  await screen.scrollToPeople();
  await expect(screen.personRows().first()).toBeVisible();
  await expect(screen.root().locator('.search-field input')).toHaveValue('Data');
  const labels = screen.root().locator('.search-label');
  await expect(labels.first()).toHaveText('Sessions');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const marks = CSS.highlights.get('search-match');
        return marks ? [...marks].map((range) => range.toString().toLowerCase()) : [];
      }),
    )
    .toContain('data');
  const marked = await page.evaluate(() =>
    [...(CSS.highlights.get('search-match') ?? [])].map((range) => range.toString()),
  );
  expect(new Set(marked.map((text) => text.toLowerCase()))).toEqual(new Set(['data']));
  // Tile titles and people's lines are marked alike.
  const inTitles = await page.evaluate(
    () =>
      [...(CSS.highlights.get('search-match') ?? [])].filter((range) =>
        (range.startContainer.parentElement as Element).closest('.tile-title'),
      ).length,
  );
  expect(inTitles).toBeGreaterThan(0);

  // Another keyword is another search, on a page of its own.
  const field = screen.root().locator('.search-field input');
  await field.fill('Kowalski');
  await field.press('Enter');
  await settled(page);
  const next = new SearchScreen(page);
  await expect(next.root().locator('.search-field input')).toHaveValue('Kowalski');
  await next.scrollToPeople();
  await expect(next.personRows().first()).toContainText('Kowalski');
  await expect(page).toHaveURL(/\?s=Kowalski$/);
});

test("site markup's headings are at most 1.25 times its text", async ({ page }) => {
  await page.goto('/');
  await openConference(page, publicConf);
  const screen = await feedScreenFromMenu(page, customPageTitle);
  const heading = screen.customPage().locator('h2').first();
  await expect(heading).toBeVisible();
  const [text, title] = await heading.evaluate((element) => [
    parseFloat(getComputedStyle(element.parentElement!).fontSize),
    parseFloat(getComputedStyle(element).fontSize),
  ]);
  expect(title / text).toBeLessThanOrEqual(1.25);
});
