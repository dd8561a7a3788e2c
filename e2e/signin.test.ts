// A sign-in is kept whole or not at all: a failing step leaves the app as it was before.
import { expect, test, type Page } from '@playwright/test';
import { ConferenceFrame, openConference, openSignIn, publicConf } from './pages/account';
import { issuedTokens, secondTab, signedIn, signInFromMenu, storedText } from './pages/flows';
import { openSessionById } from './pages/session';
import { ownSession } from './pages/session-data';

/** Collects the page's uncaught errors, so that a test can tell a blank screen from a slow one. */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

async function expectSignedOut(page: Page): Promise<void> {
  const frame = new ConferenceFrame(page);
  await expect(frame.title()).toHaveText(publicConf);
  await frame.openMenu();
  await expect(frame.menuEntry('Login or Signup')).toBeVisible();
}

const htmlPage = '<!DOCTYPE html><html><body><h1>Scheduled maintenance</h1></body></html>';

for (const [what, endpoint, answer] of [
  ['a failing profile request', 'user/get', { status: 500, body: 'Down for maintenance' }],
  [
    'an HTML page answered in place of the token',
    'auth/login',
    { status: 200, contentType: 'text/html', body: htmlPage },
  ],
] as const) {
  test(`a sign-in with ${what} keeps nothing, and after a reload the user is signed out`, async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await page.goto('/');
    await openConference(page, publicConf);
    await page.route(`**/api/v2.0/${endpoint}?*`, (route) => route.fulfill(answer));
    const signIn = await signInFromMenu(page);
    await expect(signIn.errorBox()).toHaveText('Something went wrong. Please try again');

    await page.unrouteAll();
    await expect(page).toHaveURL(/\/login$/);
    await page.reload();
    // The reload opens the sign-in screen of its address again, over home.
    await expect(signIn.root()).toBeVisible();
    await expect(signIn.errorBox()).toBeHidden();
    await page.goBack();
    await expectSignedOut(page);
    const stored = await storedText(page);
    for (const kept of ['usertoken', 'Dana Demo', 'maintenance'])
      expect(stored).not.toContain(kept);
    expect(errors).toEqual([]);
  });
}

test('a token the site no longer accepts signs the user out, and a new sign-in asks the site again', async ({
  page,
}) => {
  const issued = await issuedTokens(page);
  const frame = await signedIn(page);
  // From now on the site refuses the first token it gave, the public conference's.
  await page.route(/\/api\/v2\.0\/(going\/schedule|user\/get)\?/, (route) => {
    const query = new URL(route.request().url()).searchParams;
    const token = query.get('session') ?? query.get('term');
    if (token === issued[0]) return route.fulfill({ status: 401, json: { status: 'error' } });
    return route.continue();
  });
  // Past the reuse time of the personal schedule, so that the start asks the site with the token.
  await page.clock.install({ time: Date.now() + 10 * 60_000 });
  await page.reload();
  await expectSignedOut(page);

  const before = issued.length;
  const signIn = await signInFromMenu(page);
  await expect(signIn.root()).toHaveCount(0);
  expect(issued.length).toBeGreaterThan(before);
  await frame.openMenu();
  await expect(frame.menuEntry('Log Out')).toBeVisible();
  await page.reload();
  await frame.openMenu();
  await expect(frame.menuEntry('Log Out')).toBeVisible();
});

test('a sign-in without a network says so, and goes through once the network is back', async ({
  page,
  context,
}) => {
  const { signIn } = await openSignIn(page);
  await context.setOffline(true);
  await signIn.signIn('demo', 'demo1234');
  await expect(signIn.errorBox()).toHaveText('No internet connection');
  await expect(signIn.root()).toBeVisible();

  await context.setOffline(false);
  await signIn.field('password').press('Enter');
  await expect(signIn.root()).toHaveCount(0);
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await expect(frame.menuEntry('Login or Signup')).toHaveCount(0);
});

test('a sign-in in one tab signs the other tab in too, without a reload', async ({
  page,
  context,
}, info) => {
  await page.goto('/');
  await openConference(page, publicConf);
  const other = await secondTab(context);
  const there = await openSessionById(other, ownSession(info, 8).id);
  await expect(
    there.root().getByRole('button', { name: 'Login or Register to Attend' }),
  ).toBeVisible();

  const signIn = await signInFromMenu(page);
  // Two tabs sign in to every listed conference at once here: more than one sign-in's wait.
  await expect(signIn.root()).toHaveCount(0, { timeout: 15_000 });
  // The other tab's session screen offers the user's own add row, as after a reload.
  await expect(there.addButton()).toBeVisible({ timeout: 15_000 });
  await expect(
    there.root().getByRole('button', { name: 'Login or Register to Attend' }),
  ).toHaveCount(0);
  await other.close();
});
