/*
 * Checks the session screen: adding and removing a session, the refusals and notices around that,
 * and sharing. The tests that change a schedule sign in first, open a session by its id and
 * compare the button's text with the check mark, which have to agree. Those that end with a
 * session added take it off again, so the account is left as it was found. Server answers and
 * browser abilities that a test needs changed are replaced before the page loads, so that the app
 * meets them from its start.
 */
import { expect, test } from '@playwright/test';
import { AppShell, expectAlert } from './pages/app';
import { openConference, publicConf } from './pages/account';
import { secondTab, signedIn } from './pages/flows';
import { openSessionById, SessionScreen } from './pages/session';
import { noticketIds, ownSession, sessionOf, waitlistedIds } from './pages/session-data';

test('add a session, find it marked after a reload, and remove it', async ({ page }, info) => {
  // The number picks a session for this test. Tests that press the add button use different ones
  // (0, 6 and 1), while those that only look at the screen share 2.
  const { id, name } = ownSession(info, 0);
  await signedIn(page);
  let screen = await openSessionById(page, id);
  await expect(screen.root().locator('.session-name')).toHaveText(name);
  await expect(screen.addButton()).toHaveText('Add to Zuvel');
  await screen.addButton().click();
  await expect(screen.addButton()).toHaveText('Remove from Zuvel');
  await expect(screen.checkIcon()).toHaveClass(/session-checked/);
  await screen.back();

  // A reload drops what the page held in memory, so the button can only read "Remove from Zuvel"
  // if the add was kept.
  await page.reload();
  await expect(page.locator('.main-page')).toBeVisible();
  screen = await openSessionById(page, id);
  await expect(screen.addButton()).toHaveText('Remove from Zuvel');
  // Removing tests the second half and also restores the start: a later run again expects "Add to
  // Zuvel" first.
  await screen.addButton().click();
  await expect(screen.addButton()).toHaveText('Add to Zuvel');
  await expect(screen.checkIcon()).not.toHaveClass(/session-checked/);
});

test('a session added or removed in another tab shows so here, the button as the mark', async ({
  page,
  context,
}, info) => {
  const { id } = ownSession(info, 6);
  await signedIn(page);
  const here = await openSessionById(page, id);
  await expect(here.addButton()).toHaveText('Add to Zuvel');

  // The second tab belongs to the same browser context, so it shares the sign-in and storage of
  // the first.
  const other = await secondTab(context);
  const there = await openSessionById(other, id);
  await there.addButton().click();
  await expect(there.addButton()).toHaveText('Remove from Zuvel');
  // Nothing is pressed in this tab; both checks wait for the change to arrive from the other one.
  // Mark and button are checked separately, because one could follow while the other stayed
  // behind.
  await expect(here.checkIcon()).toHaveClass(/session-checked/);
  await expect(here.addButton()).toHaveText('Remove from Zuvel');

  await there.addButton().click();
  await expect(there.addButton()).toHaveText('Add to Zuvel');
  await expect(here.checkIcon()).not.toHaveClass(/session-checked/);
  await expect(here.addButton()).toHaveText('Add to Zuvel');
  await other.close();
});

test('a waitlisted add says so and counts as added; a ticket refusal leaves it out', async ({
  page,
}, info) => {
  await signedIn(page);
  let screen = await openSessionById(page, sessionOf(waitlistedIds, info));
  await screen.addButton().click();
  await expectAlert(page, 'Full', 'The session is full; you are on the waiting list.');
  // Being on the waiting list counts as added, so the same button now takes the user off it, as
  // the next press does.
  await expect(screen.addButton()).toHaveText('Remove from Zuvel');
  await expect(screen.root().locator('.session-capacity')).toHaveText('Full');
  await screen.addButton().click();
  await expect(screen.addButton()).toHaveText('Add to Zuvel');
  await screen.back();

  screen = await openSessionById(page, sessionOf(noticketIds, info));
  await screen.addButton().click();
  await expectAlert(page, 'Ticket Required', 'This session needs a workshop ticket. Get one here.');
  // A refusal has to leave both the button and the mark as they were, unlike the waiting list
  // above.
  await expect(screen.addButton()).toHaveText('Add to Zuvel');
  await expect(screen.checkIcon()).not.toHaveClass(/session-checked/);
});

test('offline, an add says "No internet connection" and changes nothing', async ({
  page,
  context,
}, info) => {
  await signedIn(page);
  const screen = await openSessionById(page, ownSession(info, 1).id);
  // The network goes only after the session is open, so that the add is the step that fails, not
  // the way to the screen.
  await context.setOffline(true);
  // Waits until the app itself has noticed the loss, so the press below is made in its offline
  // state.
  await expect(new AppShell(page).offlineLine()).toBeVisible();
  await screen.addButton().click();
  await expectAlert(page, 'Not Added', 'No internet connection');
  await expect(screen.addButton()).toHaveText('Add to Zuvel');
});

test('a frozen schedule shows the lock notice to everyone and no way to change it', async ({
  page,
}, info) => {
  // Has to be in place before the page loads, to catch the first sync. The real answer is fetched
  // and only one privacy setting replaced, so the site's data stays as it is for other tests.
  await page.route('**/api/v2.0/site/sync*', async (route) => {
    const answer = (await (await route.fetch()).json()) as { privacy: Record<string, string> };
    answer.privacy = { ...answer.privacy, schedulefreeze: 'Y' };
    await route.fulfill({ json: answer });
  });
  await page.goto('/');
  await openConference(page, publicConf);
  const screen = await openSessionById(page, ownSession(info, 2).id);
  const notice = screen.root().locator('ion-button.session-frozen');
  // The notice is awaited first; the zero counts below would also hold on a screen not yet drawn.
  // This user is signed out, so the sign-in offer has to give way to the notice as well.
  await expect(notice).toContainText('All personal schedules are now final');
  await expect(screen.addButton()).toHaveCount(0);
  await expect(screen.root().getByText('Login or Register to Attend')).toHaveCount(0);
});

test('signed out, the screen offers sign-in in place of the add row', async ({ page }, info) => {
  await page.goto('/');
  await openConference(page, publicConf);
  const screen = await openSessionById(page, ownSession(info, 2).id);
  // With nobody signed in there is no add button at all, and the text in its place leads to the
  // sign-in screen.
  await expect(screen.addButton()).toHaveCount(0);
  await screen.root().getByText('Login or Register to Attend').click();
  await expect(page.locator('.login-page')).toBeVisible();
});

test('sharing in a browser without a share sheet says it is not available', async ({
  page,
}, info) => {
  await page.addInitScript(() => {
    // A property on `navigator` itself hides the browser's own `share`, so the test runs the same
    // whether or not the browser has a share sheet.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await page.goto('/');
  await openConference(page, publicConf);
  const screen = new SessionScreen(page);
  await openSessionById(page, ownSession(info, 2).id);
  await screen.root().getByRole('button', { name: 'Share on Facebook' }).click();
  await expectAlert(page, 'Not available', 'Sharing with Facebook is not possible on this device');
});

test("sharing in a browser with a share sheet hands it the channel's message", async ({
  page,
}, info) => {
  await page.addInitScript(() => {
    const sheets: ShareData[] = [];
    Object.assign(window, { sheets });
    Object.defineProperty(navigator, 'share', {
      // Stands in for the share sheet: it notes what it is given and resolves with nothing, as a
      // completed share does, so the app carries on as if the user had shared.
      value: async (data: ShareData) => void sheets.push(data),
    });
  });
  await page.goto('/');
  await openConference(page, publicConf);
  const screen = await openSessionById(page, ownSession(info, 2).id);
  const name = await screen.root().locator('.session-name').textContent();
  await screen.root().getByRole('button', { name: 'Share by e-mail' }).click();
  await screen.root().getByRole('button', { name: 'Share by SMS' }).click();
  const sheets = () => page.evaluate(() => (window as unknown as { sheets: ShareData[] }).sheets);
  // Polled because the app may call the sheet some time after the press. The order of the presses
  // decides which entry is the mail and which the SMS.
  await expect.poll(sheets).toHaveLength(2);
  const [mail, sms] = await sheets();
  expect(mail.title).toBe(name);
  // The mail puts its link on a second line, while the SMS keeps all on one. Since `.` doesn't
  // match a line break, each pattern fails on the other's layout.
  expect(mail.text).toMatch(new RegExp(`^I'm at .+ at .+\\nhttps?://\\S+$`));
  expect(sms.text).toMatch(/^I'm at .+ https?:\/\/\S+$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
