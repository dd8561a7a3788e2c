/*
 * Drives the app's start, sign-in, sign-out and screen changes in a browser and checks what the
 * user sees against what lies beneath: the page stack, the address, the history and the stored
 * data. Playwright gives each test its own browser context, so stored state never passes between
 * tests, while a reload within one keeps it. Screens are reached through page objects whose
 * locators look the page up anew at each use, so one object serves across reloads and page
 * changes. Where an order matters, the tests first wait for the page change, the settings or the
 * schedule they depend on, and only then act.
 */
import { expect, test } from '@playwright/test';
import { AppShell, ConferenceList } from './pages/app';
import { HomeScreen } from './pages/home';
import {
  ConferenceFrame,
  SignInScreen,
  openConference,
  openPasswordReset,
  openSignIn,
  openSignUp,
  publicConf,
} from './pages/account';
import {
  asSingleConference,
  privateConf,
  signedIn,
  signInFromMenu,
  storedText,
} from './pages/flows';

test('a tap opens a conference, a wrong password is refused, the right one signs in everywhere and stays', async ({
  page,
}) => {
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  await expect(frame.title()).toHaveText(publicConf);
  const shell = new AppShell(page);
  // A count of one means the conference took the list's place; had it been pushed on top, there
  // would be two pages here.
  await expect(shell.stackPages()).toHaveCount(1);

  await signInFromMenu(page, 'wrong-password');
  const signIn = new SignInScreen(page);
  // The refused attempt leaves the sign-in screen in place, so the same page object can fill the
  // fields again with the right password.
  await expect(signIn.errorBox()).toHaveText(
    'Please check your username and password and try again',
  );
  await signIn.signIn('demo', 'demo1234');
  await expect(frame.root()).toBeVisible();
  // Signing in takes the sign-in screen off and uncovers the conference below, with no second copy
  // of it on the stack.
  await expect(shell.stackPages()).toHaveCount(1);
  await frame.openMenu();
  await expect(frame.menuEntry('Log Out')).toBeVisible();

  // The password is kept nowhere in a readable form.
  const stored = await storedText(page);
  for (const form of [
    'demo1234',
    encodeURIComponent('demo1234'),
    Buffer.from('demo1234').toString('base64'),
  ]) {
    expect(stored).not.toContain(form);
  }
  // The user's name must be found in the same text; otherwise the checks above would also pass on
  // a storage that was read empty or too early.
  expect(stored).toContain('Dana Demo');

  // After a reload the last conference opens at once, still signed in.
  await page.reload();
  await expect(frame.title()).toHaveText(publicConf);
  await expect(new ConferenceList(page).root()).toHaveCount(0);
  await frame.openMenu();
  await expect(frame.menuEntry('Log Out')).toBeVisible();
});

test('changed settings on the site replace the stored record and sign the user in again', async ({
  page,
}) => {
  const frame = await signedIn(page);
  await frame.openMenu();
  await expect(frame.menuEntry('Log Out')).toBeVisible();

  // From now on the site has new settings.
  let changed: Record<string, unknown> | undefined;
  // The route is set after sign-in, so the record the app has stored is still the site's own and
  // the reload below is the first start to meet the changed one.
  await page.route('**/api/v2.0/site/sync?*', async (route) => {
    const url = new URL(route.request().url());
    if (!changed) {
      // The first request is turned into one for the whole record, without the `request` marker
      // and with `modified` at 0, because the answer served from here on is built from that
      // record.
      url.searchParams.delete('request');
      url.searchParams.set('modified', '0');
      const record = (await (await route.fetch({ url: url.toString() })).json()) as Record<
        string,
        unknown
      >;
      // Built once and then reused, so `modified` stays fixed at one above the site's value. A
      // site value of 100 gives 101 for the rest of the test.
      changed = {
        ...record,
        modified: Number(record.modified) + 1,
        message: '<p>New settings</p>',
      };
    }
    const asked = route.request().url();
    // With the site at 100, a pilot request carrying 100 gets the full changed record, and one
    // carrying 101 is told that nothing changed. Without that second answer, the app would be
    // handed a new record at each start, even after it had stored this one.
    const current = new URL(asked).searchParams.get('modified') === String(changed.modified);
    const pilot = new URL(asked).searchParams.get('request') === 'pilot';
    // A request that is not a pilot one gets the full record even when its `modified` is already
    // current.
    await route.fulfill({
      json: pilot && current ? { status: 'unchanged', modified: changed.modified } : changed,
    });
  });
  await page.reload();
  // The app reloads itself once more with the new record.
  await expect(frame.root().locator('.conf-message')).toHaveText('New settings', {
    timeout: 10_000,
  });
  await frame.openMenu();
  await expect(frame.menuEntry('Log Out')).toBeVisible();
});

test('a private conference asks for sign-in first, and its password wall locks until the right password', async ({
  page,
}) => {
  await page.goto('/');
  await openConference(page, privateConf);
  const shell = new AppShell(page);
  const wall = shell.alert();
  await expect(wall).toContainText('Private Event');
  await wall.locator('input').fill('nope');
  await wall.getByRole('button', { name: 'Unlock' }).click();
  // The refusal is an alert of its own: "Try again" has to be tapped before the password wall is
  // back with an input to fill.
  await expect(shell.alert()).toContainText('Wrong password entered.');
  await shell.alert().getByRole('button', { name: 'Try again' }).click();
  await expect(shell.alert()).toContainText('Private Event');
  // Capitals here and small letters in the test with two conferences both unlock the wall, so
  // together the two tests hold that case does not matter.
  await shell.alert().locator('input').fill('INSIDER2027');
  await shell.alert().getByRole('button', { name: 'Unlock' }).click();
  await expect(shell.alert()).toHaveCount(0);
  // The unlocked wall is remembered under this key; the single-conference test below sets the same
  // value beforehand to start without the wall.
  expect(await page.evaluate(() => localStorage.getItem('passwall'))).toBe('Y');

  // The sign-in screen lies on top of the list; signing in opens the conference.
  const signIn = new SignInScreen(page);
  await expect(signIn.root()).toBeVisible();
  await expect(shell.stackPages()).toHaveCount(2);
  await signIn.signIn('demo', 'demo1234');
  await expect(new ConferenceFrame(page).title()).toHaveText(privateConf);
});

test('sign-out from a public conference of a multi-conference build shows the list', async ({
  page,
}) => {
  const frame = await signedIn(page);
  await frame.openMenu();
  await frame.menuEntry('Log Out').click();
  await expect(new ConferenceList(page).root()).toBeVisible();
  // The list being visible does not tell that the storage has been rewritten, so the read is
  // repeated until the token is gone.
  await expect.poll(() => storedText(page)).not.toContain('usertoken');
});

test('the support chat starts after sign-in and shuts down at sign-out', async ({ page }) => {
  await signedIn(page);
  // Reads the page's list of chat commands afresh at each call, which lets the polls below see
  // later entries. Until the list exists it counts as empty rather than failing.
  const commands = () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            __chatCommands?: { command: string; data?: Record<string, unknown> }[];
          }
        ).__chatCommands ?? [],
    );
  await expect.poll(async () => (await commands()).map((entry) => entry.command)).toContain('boot');
  const boot = (await commands()).find((entry) => entry.command === 'boot');
  // Only these fields are compared; the boot data may carry others.
  expect(boot?.data).toMatchObject({
    user_id: 'demo',
    role: 'attendee',
    format: 'mobile-native',
    zuvel: 'devsummit27',
  });
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await frame.menuEntry('Log Out').click();
  await expect
    .poll(async () => (await commands()).map((entry) => entry.command))
    .toContain('shutdown');
});

test('the browser back button and the app back button keep stack and history in step', async ({
  page,
}) => {
  const { frame, signIn } = await openSignIn(page);
  await expect(signIn.root()).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await page.goBack();
  await expect(frame.root()).toBeVisible();
  // Going back has to remove the page itself: an address that changed while the sign-in page
  // stayed on the stack would fail here.
  await expect(new AppShell(page).stackPages()).toHaveCount(1);
  await expect(page).toHaveURL(/\/$/);

  await frame.openMenu();
  await frame.menuEntry('Login or Signup').click();
  await expect(signIn.root()).toBeVisible();
  // The second round leaves through the app's own button and must end in the same state as the
  // browser's: address at the root, one page on the stack. `exact` keeps "Back" from matching as
  // part of a longer label.
  await signIn.root().getByRole('button', { name: 'Back', exact: true }).click();
  await expect(frame.root()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(new AppShell(page).stackPages()).toHaveCount(1);
});

test('after a second conference was opened, each push still adds one history entry', async ({
  page,
}) => {
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await frame.menuEntry('All Conferences').click();
  const list = new ConferenceList(page);
  await expect(list.root()).toBeVisible();
  await list.tile(privateConf).click();
  const shell = new AppShell(page);
  await expect(shell.alert()).toContainText('Private Event');
  await shell.alert().locator('input').fill('insider2027');
  await shell.alert().getByRole('button', { name: 'Unlock' }).click();
  const signIn = new SignInScreen(page);
  await expect(signIn.root()).toBeVisible();
  // The entry of a push is added once the page change has ended.
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  // Opening two conferences has already left entries behind, so the length is compared with this
  // reading rather than with a fixed number.
  const before = await page.evaluate(() => history.length);
  await signIn
    .root()
    .getByRole('button', { name: 'Forgot password or used Facebook login?' })
    .click();
  await expect(page).toHaveURL(/\/password-reset$/);
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  // Exactly one more: with none, the browser's back would skip the sign-in screen, and with two, a
  // single back would not reach it.
  expect(await page.evaluate(() => history.length)).toBe(before + 1);
  await page.goBack();
  await expect(signIn.root()).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('sign-out from the private conference of a single-conference build shows the sign-in screen', async ({
  page,
}) => {
  await asSingleConference(page, privateConf);
  // An init script runs before the page's own scripts in each document, so the wall counts as
  // unlocked from the start and no alert covers the sign-in screen.
  await page.addInitScript(() => localStorage.setItem('passwall', 'Y'));
  await page.goto('/');
  const signIn = new SignInScreen(page);
  await signIn.signIn('demo', 'demo1234');
  const frame = new ConferenceFrame(page);
  await expect(frame.title()).toHaveText(privateConf);
  await frame.openMenu();
  await frame.menuEntry('Log Out').click();
  await expect(signIn.root()).toBeVisible();
  // Here the sign-in screen is the only page left, whereas a build with several conferences goes
  // to the list at sign-out.
  await expect(new AppShell(page).stackPages()).toHaveCount(1);
});

test('once settings were downloaded, going offline shows the offline line but no first-run overlay', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await openConference(page, publicConf);
  // The message is waited for as the sign that the settings have arrived; cutting the network
  // earlier would test a first start without them.
  await expect(new ConferenceFrame(page).root().locator('.conf-message')).toBeVisible();
  await context.setOffline(true);
  const shell = new AppShell(page);
  await expect(shell.offlineLine()).toBeVisible();
  await expect(shell.firstRunOverlay()).toHaveCount(0);
  await context.setOffline(false);
});

test('a swipe to the right takes the sign-in screen back', async ({ page }) => {
  const { frame, signIn } = await openSignIn(page);
  await expect(signIn.root()).toBeVisible();
  // The swipe must not start while the sign-in page is still moving in.
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  await page.mouse.move(40, 400);
  await page.mouse.down();
  // The pointer goes from x 40 to 240 in eight moves, four of 20 pixels and four of 30, and drifts
  // only 10 pixels down. The intermediate moves make it a drag the page can follow rather than one
  // jump.
  await page.mouse.move(120, 405, { steps: 4 });
  await page.mouse.move(240, 410, { steps: 4 });
  await page.mouse.up();
  await expect(frame.root()).toBeVisible();
  await expect(new AppShell(page).stackPages()).toHaveCount(1);
  await expect(page).toHaveURL(/\/$/);
});

test('a new account is signed in at once and the home screen is pushed on top', async ({
  page,
}) => {
  const signUp = await openSignUp(page);
  const frame = new ConferenceFrame(page);
  // The app's own rule answers a malformed address, not the browser's validation.
  await signUp.field('email').fill('not-an-address');
  await signUp.root().getByRole('button', { name: 'Create My Account' }).click();
  await expect(signUp.errorBox()).toHaveText('Please fill all the fields');
  // Time and worker index make the name new for each run and for tests running side by side, so an
  // account made earlier does not block the sign-up.
  const username = `new${Date.now()}${test.info().parallelIndex}`;
  await signUp.field('email').fill(`${username}@example.org`);
  await signUp.field('username').fill(username);
  await signUp.field('password').fill('a-new-secret');
  await signUp.root().getByRole('button', { name: 'Create My Account' }).click();
  await expect(frame.root().locator('.home-avatar.signed-in')).toBeVisible();
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  // Conference, sign-in, sign-up and the home screen pushed last make four. The count is read
  // after the page change, when no page is still coming or going.
  await expect(new AppShell(page).stackPages()).toHaveCount(4);
});

test('a password reset is confirmed, and its OK leads to the sign-in screen', async ({ page }) => {
  const forgot = await openPasswordReset(page);
  await forgot.field('username').fill('nobody-here');
  await forgot.root().getByRole('button', { name: 'Continue' }).click();
  // An unknown name leaves the screen open with its error, so the next attempt goes through the
  // same form.
  await expect(forgot.errorBox()).toContainText('Please check your spelling and try again.');
  await forgot.field('username').fill('demo');
  await forgot.root().getByRole('button', { name: 'Continue' }).click();
  const shell = new AppShell(page);
  await expect(shell.alert()).toContainText('Password Reset Sent');
  // The site marks the address up; the alert shows its text, not the tags.
  await expect(shell.alert().locator('.alert-message')).toHaveText(
    /^We sent a link to reset your password to d\*\*\*@[^<>\s]+\.$/,
  );
  await shell.closeAlert('OK');
  await expect(new SignInScreen(page).root()).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('screens open after the connection is lost, since their code came while it was there', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  await expect(frame.root().locator('.conf-message')).toBeVisible();
  // Screen code is still being fetched after the conference shows. Waiting for the network to fall
  // quiet lets it arrive before the connection is cut.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await frame.openMenu();
  await frame.menuEntry('Login or Signup').click();
  await expect(new SignInScreen(page).root()).toBeVisible();
  await context.setOffline(false);
});

test('a schedule downloaded at the first start is kept though the page reloads as soon as it shows', async ({
  page,
}) => {
  await asSingleConference(page, publicConf);
  await page.goto('/');
  const home = new HomeScreen(page);
  // The site answers no more once the schedule has come: what the reload shows was written
  // by the page before it went, though it went in the first frames that showed the schedule.
  await page.route('**/api/v2.0/session/export?*', async (route) => {
    // The export request is let through first, and only then is the rest of the API blocked.
    // Playwright asks the route added last first, so from then on new API requests, including
    // another export after the reload, are aborted, while the one already sent still gets its
    // answer.
    await route.continue();
    await page.route('**/api/v2.0/**', (next) => next.abort('connectionfailed'));
  });
  // Checked on each animation frame, so the reload follows the first frame in which a tile has a
  // title. A missing tile or an empty title counts as not yet there.
  const first = await page.waitForFunction(
    () => document.querySelector('.main-page .session-tile .tile-title')?.textContent,
    undefined,
    { polling: 'raf', timeout: 15_000 },
  );
  const title = String(await first.jsonValue());
  await page.reload();
  // With the API blocked, the same first title can only come from what the page stored before the
  // reload.
  await expect(home.tileTitles().first()).toHaveText(title, { timeout: 15_000 });
});
