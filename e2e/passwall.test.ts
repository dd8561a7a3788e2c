// The private event's password wall: every way out of it leads back to the conference
// list, and nothing brings it back but a tap on the event.
import { expect, test, type Page } from '@playwright/test';
import { AppShell, ConferenceList } from './pages/app';
import { SignInScreen, openConference } from './pages/account';
import { asSingleConference, privateConf, signedIn } from './pages/flows';

/**
 * Opens the private event from the list and waits, as a user's hand does, until the page
 * change has ended and its address shows (the back button has an entry to go back from)
 * and the wall stands still (the UI kit takes no answer while a dialog comes in).
 */
async function openWall(page: Page, address = /\/login$/) {
  await openConference(page, privateConf);
  const wall = new AppShell(page).alert();
  await expect(wall.locator('.alert-title')).toHaveText('Private Event');
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  await expect(page).toHaveURL(address);
  await expect(wall.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  return wall;
}

async function expectListWithoutWall(page: Page): Promise<void> {
  await expect(new ConferenceList(page).root()).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(new AppShell(page).stackPages()).toHaveCount(1);
}

const passwallFlag = (page: Page) => page.evaluate(() => localStorage.getItem('passwall'));

const ways: [string, (page: Page) => Promise<unknown>][] = [
  [
    'its Cancel button',
    (page) => new AppShell(page).alert().getByRole('button', { name: 'Cancel' }).click(),
  ],
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['the browser back button', (page) => page.goBack()],
  // The dialog sits in the middle; its darkened backdrop fills the corners.
  ['a tap beside it', (page) => page.mouse.click(5, 5)],
];

for (const [way, leave] of ways) {
  test(`${way} leaves the password wall for the conference list, and a reload keeps it there`, async ({
    page,
  }) => {
    await page.goto('/');
    await openWall(page);
    await expect(new SignInScreen(page).root()).toBeAttached();
    await leave(page);
    await expectListWithoutWall(page);
    await expect(page).toHaveURL(/\/$/);
    expect(await passwallFlag(page)).toBeNull();

    await page.reload();
    await expectListWithoutWall(page);
    // The event is not shut for good: a tap asks again.
    await openWall(page);
  });
}

test('after a wrong password the back button still leaves the wall', async ({ page }) => {
  await page.goto('/');
  const wall = await openWall(page);
  await wall.locator('input').fill('nope');
  await wall.getByRole('button', { name: 'Unlock' }).click();
  await expect(new AppShell(page).alert()).toContainText('Wrong password entered.');
  await page.goBack();
  await expectListWithoutWall(page);
});

test('a reload while the wall stands shows the list, not the wall', async ({ page }) => {
  await page.goto('/');
  await openWall(page);
  await page.reload();
  await expectListWithoutWall(page);
});

test('over a signed-in user the wall too has Cancel, back to the list', async ({ page }) => {
  // Signing in to the public event signs in to the private one too: it opens its home.
  const frame = await signedIn(page);
  await frame.openMenu();
  await frame.menuEntry('All Conferences').click();
  await openWall(page, /\/$/);
  await expect(frame.title()).toHaveText(privateConf);
  await new AppShell(page).alert().getByRole('button', { name: 'Cancel' }).click();
  await expectListWithoutWall(page);
});

test('in a build of the private event alone, Cancel shows the list with its one tile', async ({
  page,
}) => {
  await asSingleConference(page, privateConf);
  await page.goto('/');
  const wall = new AppShell(page).alert();
  await expect(wall.locator('.alert-title')).toHaveText('Private Event');
  await expect(wall.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await wall.getByRole('button', { name: 'Cancel' }).click();
  await expectListWithoutWall(page);
  await expect(new ConferenceList(page).currentTitles()).toHaveText([privateConf]);
  await openWall(page);
});

test('the field the password is typed into has capitalisation and correction off', async ({
  page,
}) => {
  await page.goto('/');
  const wall = await openWall(page);
  const input = wall.locator('input');
  await expect(input).toHaveCount(1);
  const attributes = await input.evaluate((element) =>
    ['autocapitalize', 'autocorrect', 'spellcheck'].map((name) => element.getAttribute(name)),
  );
  expect(attributes).toEqual(['off', 'off', 'false']);
  // What the browser makes of them, where it reads them as properties.
  expect(await input.evaluate((element: HTMLInputElement) => element.spellcheck)).toBe(false);
  await input.fill('Insider2027');
  await wall.getByRole('button', { name: 'Unlock' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await passwallFlag(page)).toBe('Y');
});
