// The page stack and the browser history after sequences of pushes, pops and resets:
// each browser back press pops exactly the top page, and on the first page leaves the
// stack alone, while the app's own back button still steps the history back.
import { expect, test, type Page } from '@playwright/test';
import { AppShell, ConferenceList } from './pages/app';
import { ConferenceFrame, SignInScreen } from './pages/account';

const publicConf = 'DevSummit Lisbon 2027';

/**
 * The effect a step should have on the stack: a push adds a page on top, a reset leaves just the
 * named page, and the two kinds of back take the top page off.
 */
type Change = { push: string } | { reset: string } | 'pop' | 'browser back';

/**
 * The conference list and a conference's main page share `/`, so the address cannot tell them
 * apart. That is why the test also checks `data-page`.
 */
const paths: Record<string, string> = {
  'landing.page': '/',
  'main.page': '/',
  'templates/login': '/login',
  'templates/signup': '/signup',
  'templates/forgot': '/password-reset',
};

/** The paths of the history entries from the page's own up to the one shown. */
const behind = (page: Page) =>
  page.evaluate(() => {
    // The cast describes just the parts of the browser's Navigation API used here, so the code
    // does not depend on the type library having it.
    const { navigation } = window as unknown as {
      navigation: { entries(): { url: string }[]; currentEntry: { index: number } };
    };
    // Entries beyond the current one are those a forward press would reach, and they are cut off.
    // With five entries and the third shown, the index is 2 and the first three are kept.
    const entries = navigation.entries().slice(0, navigation.currentEntry.index + 1);
    return entries.map((entry) => new URL(entry.url).pathname);
  });

/**
 * Pages lower in the stack stay in the document but hidden. Searching inside the visible one keeps
 * a "Back" button or a field of a covered page from matching.
 */
const top = (page: Page) => page.locator('.page-stack > .page-slot:not(.page-hidden) > .ion-page');

/** Each step: what the user does, and what it does to the page stack. */
const steps: Record<string, { change: Change; run(page: Page): Promise<void> }> = {
  'open the conference': {
    change: { reset: 'main.page' },
    run: (page) => new ConferenceList(page).tile(publicConf).click(),
  },
  'open the sign-in screen': {
    change: { push: 'templates/login' },
    run: async (page) => {
      const frame = new ConferenceFrame(page);
      await frame.openMenu();
      await frame.menuEntry('Login or Signup').click();
    },
  },
  'open the sign-up screen': {
    change: { push: 'templates/signup' },
    run: (page) => new SignInScreen(page).root().getByText('Create A Free Account').click(),
  },
  'open the password reset': {
    change: { push: 'templates/forgot' },
    run: (page) =>
      new SignInScreen(page)
        .root()
        .getByRole('button', { name: 'Forgot password or used Facebook login?' })
        .click(),
  },
  'send a password reset': {
    change: { push: 'templates/login' },
    // Sending the reset does not return to the earlier sign-in page but pushes another on top, so
    // the stack then holds two of them. The alert is closed here so that it does not cover the
    // next step.
    run: async (page) => {
      await top(page).locator('input[name="username"]').fill('demo');
      await top(page).getByRole('button', { name: 'Continue' }).click();
      await new AppShell(page).closeAlert('OK');
    },
  },
  'sign in': {
    change: { reset: 'main.page' },
    run: (page) => new SignInScreen(page).signIn('demo', 'demo1234'),
  },
  'go to all conferences': {
    change: { reset: 'landing.page' },
    run: async (page) => {
      const frame = new ConferenceFrame(page);
      await frame.openMenu();
      await frame.menuEntry('All Conferences').click();
    },
  },
  'tap the back button': {
    change: 'pop',
    run: (page) => top(page).getByRole('button', { name: 'Back', exact: true }).click(),
  },
  'press the browser back button': {
    change: 'browser back',
    // `goBack` gives a response or null; `void` drops it to fit the step's `Promise<void>`.
    run: async (page) => void (await page.goBack()),
  },
};

type StepName = keyof typeof steps;
const back: StepName = 'press the browser back button';

/**
 * The second case shows the edge. After its second "open the conference", two pushes make three
 * pages, and three back presses leave two, one and still one. The last press empties the trail
 * while the main page stays, so the sign-in page pushed next is the trail's only entry.
 */
const cases: [string, StepName[]][] = [
  [
    'three pushes and a reset',
    [
      'open the conference',
      'open the sign-in screen',
      'open the password reset',
      'send a password reset',
      'sign in',
      back,
    ],
  ],
  [
    'resets from the menu and the list',
    [
      'open the conference',
      'open the sign-in screen',
      'tap the back button',
      'go to all conferences',
      'open the conference',
      'open the sign-in screen',
      'open the sign-up screen',
      back,
      back,
      back,
      'open the sign-in screen',
      'tap the back button',
    ],
  ],
  [
    'browser and app back buttons mixed',
    [
      'open the conference',
      'open the sign-in screen',
      'open the password reset',
      back,
      'open the sign-up screen',
      'tap the back button',
      'open the password reset',
      back,
      back,
      back,
      'open the sign-in screen',
      'tap the back button',
    ],
  ],
];

for (const [name, sequence] of cases) {
  test(`stack and history stay in step: ${name}`, async ({ page }) => {
    const shell = new AppShell(page);
    await page.goto('/');
    await expect(new ConferenceList(page).root()).toBeVisible();
    const stack = ['landing.page'];
    // The history entries over the page's own: one per page once the first conference
    // opened (the conference list at start has none), none after a back press on the
    // first page.
    const trail: string[] = [];
    // Entries from before the first step, such as the browser's blank start page, are counted once
    // and sliced off in later comparisons.
    const own = (await behind(page)).length;
    for (const step of sequence) {
      // A step must not begin while pages are still sliding, when the page on top may be about to
      // change.
      await expect(page.locator('.page-stack-moving')).toHaveCount(0);
      const { change, run } = steps[step];
      await run(page);
      if (change === 'pop' || change === 'browser back') {
        // The first page stays whatever is pressed, but its history entry can go. The trail is
        // therefore shortened even when the stack is not, and popping an empty trail does nothing.
        if (stack.length > 1) stack.pop();
        trail.pop();
      } else if ('push' in change) {
        stack.push(change.push);
        trail.push(paths[change.push]);
      } else {
        stack.splice(0, stack.length, change.reset);
        // After a reset the entries of the dropped pages must be gone as well, leaving one: four
        // entries before signing in become just `/`.
        trail.splice(0, trail.length, paths[change.reset]);
      }
      const shown = stack[stack.length - 1];
      await expect(page.locator('.page-stack-moving')).toHaveCount(0);
      // The step's name is passed as the message, so a failure in a long sequence says where it
      // happened.
      await expect(shell.stackPages(), step).toHaveCount(stack.length);
      await expect(shell.stackPages().last(), step).toHaveAttribute('data-page', shown);
      await expect(page, step).toHaveURL((url) => url.pathname === paths[shown]);
      // Polled, because the history may settle a little after the pages have stopped moving.
      await expect.poll(async () => (await behind(page)).slice(own), step).toEqual(trail);
    }
  });
}
