// Links in the sites' messages shown by the account screens open by the link rule and
// never move the app's own page.
import { expect, test, type Page } from '@playwright/test';
import { openPasswordReset, openSignUp, type AccountScreen } from './pages/account';
import { IN_APP, SYSTEM, openedWindows, recordOpenedWindows } from './pages/opened-windows';

// A site's message with a link in capitals and one drawn in SVG.
const siteMessage = `Read the <a href="HTTPS://DEVCONF.ZUVEL.COM/help">help page</a>
  or the <svg width="90" height="20"><a href="https://example.org/rules"><text y="15">rules</text></a></svg>.`;

/**
 * Answers the given user call with the site's message and a failure status. It has to be in place
 * before the form is sent, or the request goes to the real demo service.
 */
async function answerWith(page: Page, action: string, status: number): Promise<void> {
  await page.route(`**/api/v2.0/user/${action}?*`, (route) =>
    route.fulfill({ status, contentType: 'text/plain', body: siteMessage }),
  );
}

/**
 * Expects the error box to be showing already. Clicks both links in turn, checking after each that
 * the page's address stayed put, then compares the complete list of recorded windows: a missing,
 * extra or reordered opening fails.
 */
async function expectLinksFollowTheRule(page: Page, screen: AccountScreen): Promise<void> {
  const url = page.url();
  for (const name of ['help page', 'rules']) {
    await screen.errorBox().getByRole('link', { name }).click();
    expect(page.url()).toBe(url);
  }
  // The address written in capitals is expected in lower case and opens in the app; the SVG link,
  // on another host, goes to the system.
  expect(await openedWindows(page)).toEqual([
    ['https://devconf.zuvel.com/help', '_blank', IN_APP],
    ['https://example.org/rules', '_system', SYSTEM],
  ]);
  await expect(screen.root()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // Recording starts before a test opens its screen, so no opening is missed.
  await recordOpenedWindows(page);
});

test('links in a sign-up failure open by the link rule', async ({ page }) => {
  await answerWith(page, 'add', 409);
  const signUp = await openSignUp(page);
  await signUp.field('email').fill('taken@example.org');
  await signUp.field('username').fill('taken');
  await signUp.field('password').fill('a-secret');
  await signUp.root().getByRole('button', { name: 'Create My Account' }).click();
  await expect(signUp.errorBox()).toContainText('Read the help page');
  await expectLinksFollowTheRule(page, signUp);
});

test('links in a password-reset failure open by the link rule', async ({ page }) => {
  await answerWith(page, 'forgot', 404);
  const forgot = await openPasswordReset(page);
  await forgot.field('username').fill('nobody-here');
  await forgot.root().getByRole('button', { name: 'Continue' }).click();
  // This wording is not in the site's message, so the box holds the screen's own text along with
  // the two links clicked next.
  await expect(forgot.errorBox()).toContainText('Please check your spelling');
  await expectLinksFollowTheRule(page, forgot);
});
