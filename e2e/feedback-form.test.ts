// The feedback form of a session, in the harness page (e2e/harness/survey.html), against
// the demo sites: required-answer alerts, saved and refused answers with their notes, and
// a site form whose inline handlers never run.
import { expect, test } from '@playwright/test';
import { RATED_FORM } from '../src/testing/survey-forms';
import { FeedbackHarness, demoSessions } from './pages/feedback';

/**
 * Type only: this lets the callbacks passed to `page.evaluate` name `window.surveyHarness`. The
 * value itself is put there by the harness page.
 */
declare global {
  interface Window {
    surveyHarness: import('./harness/survey').SurveyHarness;
  }
}

test('a form with missing required answers shows one alert for each and sends nothing', async ({
  page,
}) => {
  const { ids } = await demoSessions(page);
  const harness = new FeedbackHarness(page);
  await harness.open(ids[0], { form: { survey: RATED_FORM } });

  await harness.send().click();
  await expect(harness.alerts()).toHaveCount(3);
  // The two filtered counts add up to the three alerts above (2 + 1), so no alert of another kind
  // can hide among them.
  await expect(harness.alerts().filter({ hasText: 'Rating is required' })).toHaveCount(2);
  await expect(harness.alerts().filter({ hasText: 'Required field: comments' })).toHaveCount(1);
  await expect(harness.alerts().first()).toContainText('Feedback');
  await harness.closeAlerts();

  // With the earlier alerts closed, the next count starts from none. Answering both ratings should
  // bring it from three down to one, the comments.
  await harness.rating('m').click();
  await harness.block().getByLabel('Great').check();
  await harness.send().click();
  await expect(harness.alerts()).toHaveCount(1);
  await expect(harness.alerts()).toContainText('Required field: comments');
  await harness.closeAlerts();
  // Checked after both attempts, so a save let through by either would show here.
  expect(harness.saves).toEqual([]);
});

test('a saved answer sends the form as a browser does and shows its note for two seconds', async ({
  page,
}) => {
  const { ids } = await demoSessions(page);
  const harness = new FeedbackHarness(page);
  await harness.open(ids[0], { form: { survey: RATED_FORM } });
  // Read inside the page, because the token lives on the harness's own objects. The form sends
  // text, so it is compared below as a string.
  const token = await page.evaluate(() => window.surveyHarness.hybrid.currently.token);

  await harness.rating('y').click();
  // The second click must move the choice, not add to it: one element keeps the class, and the
  // saved `content` is `n`.
  await harness.rating('n').click();
  await expect(harness.rating('n')).toHaveClass(/survey-selected/);
  await expect(harness.block().locator('.survey-selected')).toHaveCount(1);
  await harness.block().getByLabel('Poor').check();
  await harness.block().getByLabel('Testing').check();
  await harness.block().locator('textarea').fill('Clear slides.\nMore demos.');
  await harness.send().click();

  const success = harness.block().locator('.survey-success');
  await expect(success).toBeVisible();
  await expect(harness.send()).toBeHidden();
  // The outer list has one entry, so exactly one save went out. Its fields are compared as ordered
  // pairs because names repeat: `topic` comes three times and `sessionid` twice, which an object
  // would merge. The test itself ticks just `testing`, and it still lands between the two topics
  // the form had already chosen, since a browser sends fields in document order. The line break
  // typed as `\n` arrives as `\r\n`, as form encoding requires.
  expect(harness.saves).toEqual([
    [
      ['sessionid', ids[0]],
      ['content', 'n'],
      ['speaker', '1'],
      ['topic', 'design'],
      ['topic', 'testing'],
      ['topic', 'tools'],
      ['track', 'web'],
      ['track', 'cloud'],
      ['company', ''],
      ['comments', 'Clear slides.\r\nMore demos.'],
      ['session', String(token)],
      ['sessionid', ids[0]],
      ['app', 'native'],
      ['client_version', '4.10.5'],
    ],
  ]);
  // The clock starts a little after the note appeared, so the measured time can fall short of the
  // full two seconds. The bounds are therefore loose: more than one second, and gone within four.
  const shownAt = Date.now();
  await expect(success).toBeHidden({ timeout: 4_000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1_000);
  await expect(harness.send()).toBeVisible();
  // The answers stay, so the same form can be sent again.
  await expect(harness.block().locator('textarea')).toHaveValue('Clear slides.\nMore demos.');
});

test('a refused answer shows the failure note, then the send control again', async ({ page }) => {
  const { ids } = await demoSessions(page);
  const harness = new FeedbackHarness(page);
  // The route is set before the page opens, so no save can slip past it. It answers with HTTP
  // status 200, which means the refusal has to be read from `status` in the body.
  await page.route('**/api/v2.0/survey/save?**', (route) =>
    route.fulfill({ json: { status: 'error', message: 'Closed' } }),
  );
  await harness.open(ids[1]);

  await harness.rating('y').click();
  await harness.send().click();
  const failed = harness.block().locator('.survey-failed');
  await expect(failed).toBeVisible();
  await expect(harness.block().locator('.survey-success')).toBeHidden();
  await expect(harness.send()).toBeHidden();
  await expect(failed).toBeHidden({ timeout: 4_000 });
  await expect(harness.send()).toBeVisible();
  // Still one after the send control is back, so the refusal was not followed by a second try.
  expect(harness.saves).toHaveLength(1);
});

test("the site's scripts and inline handlers never run, and the form never leaves the page", async ({
  page,
}) => {
  const { ids } = await demoSessions(page);
  const harness = new FeedbackHarness(page);
  await harness.open(ids[0], { form: { survey: RATED_FORM } });
  await expect(harness.block()).toBeVisible();

  // Collects the names of all attributes starting with `on` from the elements inside the block. A
  // leftover handler would appear by name in the failure message.
  const handlers = await harness
    .block()
    .evaluate((block) =>
      Array.from(block.querySelectorAll('*')).flatMap((element) =>
        element.getAttributeNames().filter((name) => name.startsWith('on')),
      ),
    );
  expect(handlers).toEqual([]);
  await harness.rating('y').click();
  // Enter in a text field makes a browser submit the form by itself, which could load another
  // page. The path check at the end would catch that.
  await harness.block().locator('input[name="company"]').press('Enter');
  await harness.send().click();
  await harness.closeAlerts();
  expect(await harness.hacked()).toBeUndefined();
  expect(new URL(page.url()).pathname).toBe('/e2e/harness/survey.html');
});

test.describe('what the block shows', () => {
  test('without a sign-in: the note to log in, and no form is asked for', async ({ page }) => {
    const { ids } = await demoSessions(page);
    const harness = new FeedbackHarness(page);
    const renders: string[] = [];
    // Listening starts before the page opens, so a request made during loading is recorded too.
    page.on('request', (request) => {
      if (request.url().includes('/survey/render')) renders.push(request.url());
    });
    await harness.open(ids[2], { signin: false });
    await expect(page.getByText('Log in to leave feedback')).toBeVisible();
    await expect(harness.block()).toHaveCount(0);
    expect(renders).toEqual([]);
  });

  test('a sign-in while the block is open asks for the form then, and shows it', async ({
    page,
  }) => {
    const { ids } = await demoSessions(page);
    const harness = new FeedbackHarness(page);
    await harness.open(ids[2], { form: { survey: RATED_FORM }, signin: false });
    await expect(page.getByText('Log in to leave feedback')).toBeVisible();
    // The wait is created before the sign-in and awaited after it. Created later, it could miss an
    // answer that came quickly.
    const rendered = page.waitForResponse('**/survey/render?**');
    // What a sign-in from the session screen, or in another tab, leaves: the token.
    await page.evaluate(async () => {
      const { hybrid } = window.surveyHarness;
      const base = hybrid.currently.conf ? hybrid.currently.conf.base : '';
      const token = await hybrid.api.call(base, 'auth/login', {
        format: 'json',
        username: 'demo',
        password: 'demo1234',
      });
      hybrid.currently.token = String(token);
    });
    await rendered;
    await expect(harness.block()).toBeVisible();
    await expect(harness.rating('y')).toBeVisible();
    await expect(page.getByText('Log in to leave feedback')).toHaveCount(0);
  });

  test('a form whose render state is "n" is not shown', async ({ page }) => {
    const { ids } = await demoSessions(page);
    const harness = new FeedbackHarness(page);
    const rendered = page.waitForResponse('**/survey/render?**');
    await harness.open(ids[3], { form: { survey: RATED_FORM, renderstate: 'n' } });
    expect(((await (await rendered).json()) as { status: string }).status).toBe('OK');
    // The block is also absent while the answer is still on its way. Waiting until the session
    // holds its survey makes the count of zero below mean that the form arrived and was held back.
    await expect
      .poll(() => page.evaluate(() => Boolean(window.surveyHarness.session.survey)))
      .toBe(true);
    await expect(harness.block()).toHaveCount(0);
    await expect(page.getByText('Log in to leave feedback')).toHaveCount(0);
  });
});
