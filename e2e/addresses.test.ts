// Every address the app writes opens its screen again: on reload, in a new tab of the same
// browser, and in a fresh profile once the conference is downloaded; back then leads home.
// An address that names no screen (a session gone after a sync, a wrong id, a hand-typed
// path) opens home with a short notice and no error alert.
import {
  expect,
  test,
  type Browser,
  type BrowserContext,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { AppShell, ConferenceList } from './pages/app';
import { ConferenceFrame, publicConf } from './pages/account';
import { HomeScreen } from './pages/home';
import { screenKinds, signInThere, SESSION_TITLE, type ScreenKind } from './pages/screen-kinds';

const GONE = 'That page is no longer available';

type Build = 'multi-conference' | 'single-conference';

const SINGLE_BUILD_KINDS = ['session', 'day', 'filter value', 'attendee profile', 'account'];

/** Serves every page of the context the site configuration of a single-conference build. */
async function asSingle(context: BrowserContext, baseURL: string): Promise<void> {
  const config = (await (await context.request.get(`${baseURL}/config.json`)).json()) as {
    list: { title: string }[];
  };
  const only = config.list.find((entry) => entry.title === publicConf);
  await context.route('**/config.json', (route) => route.fulfill({ json: only }));
}

/** A browser profile of its own, sized as the test's project. */
async function freshProfile(browser: Browser, info: TestInfo, build: Build) {
  const { viewport, isMobile, hasTouch, deviceScaleFactor, baseURL } = info.project.use;
  const context = await browser.newContext({
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
    baseURL,
    serviceWorkers: 'block',
  });
  if (build === 'single-conference') await asSingle(context, String(baseURL));
  return context;
}

/** The path and query the address bar shows. */
const shownPath = (page: Page) => {
  const { pathname, search } = new URL(page.url());
  return pathname + search;
};

/** The address bar follows the page stack once the page change has ended. */
const expectPath = (page: Page, path: string) => expect.poll(() => shownPath(page)).toBe(path);

async function expectHome(page: Page): Promise<void> {
  await expect(new HomeScreen(page).tiles().first()).toBeVisible();
  await expect(new AppShell(page).stackPages()).toHaveCount(1);
  await expectPath(page, '/');
}

/** Once the app has started at an address: the list's tap first, in a build that has one. */
async function afterStart(page: Page, build: Build): Promise<void> {
  if (build === 'multi-conference') {
    await expect(new ConferenceList(page).root()).toBeVisible();
    await new ConferenceList(page).tile(publicConf).click();
  }
}

/** Opens the public conference as a user does; its home screen shows. */
async function openHome(page: Page, build: Build, signedIn = false): Promise<void> {
  await page.goto('/');
  await afterStart(page, build);
  await expect(new HomeScreen(page).tiles().first()).toBeVisible();
  if (signedIn) await signInThere(page);
}

async function noAlert(page: Page): Promise<void> {
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function backHome(page: Page, kind: ScreenKind): Promise<void> {
  await kind.shown(page);
  await noAlert(page);
  await expect(new AppShell(page).stackPages()).toHaveCount(2);
  await expectPath(page, kind.path);
  await page.goBack();
  await expectHome(page);
}

for (const build of ['multi-conference', 'single-conference'] as Build[]) {
  test.describe(`a ${build} build`, () => {
    // Three starts of the app, each downloading what it opens.
    test.describe.configure({ timeout: 90_000 });

    test.beforeEach(async ({ context, baseURL }) => {
      if (build === 'single-conference') await asSingle(context, String(baseURL));
    });

    // Every kind in the build with the list; the start of the single build, which opens
    // its conference by itself, with one kind of each way of finding what a path names.
    const kinds = Object.entries(screenKinds).filter(
      ([name]) => build === 'multi-conference' || SINGLE_BUILD_KINDS.includes(name),
    );
    for (const [name, kind] of kinds) {
      test(`the ${name} screen opens again from its address`, async ({
        page,
        context,
        browser,
      }, info) => {
        await openHome(page, build, kind.signedIn);
        await kind.open(page);
        await kind.shown(page);
        await expectPath(page, kind.path);
        const address = page.url();

        await page.reload();
        await backHome(page, kind);

        const tab = await context.newPage();
        await tab.goto(address);
        await backHome(tab, kind);

        const fresh = await freshProfile(browser, info, build);
        const first = await fresh.newPage();
        await first.goto(address);
        await afterStart(first, build);
        if (kind.signedOut === 'home') {
          // Signed out, the user's own screens are none of this profile's.
          await expect(first.locator('ion-toast')).toContainText(GONE);
          await expectHome(first);
        } else {
          await backHome(first, kind);
        }
        await fresh.close();
      });
    }
  });
}

test.describe('an address that names no screen opens home with a short notice', () => {
  const cases: [string, string][] = [
    ['a wrong session id', '/event/99999'],
    ['a type of no session', '/type/Juggling'],
    ['a gone venue', '/overview/venue/Nowhere'],
    ['a person of no role', '/speaker/nobody'],
    ['a hand-typed path', '/some/hand/typed/path'],
    ['the account while signed out', '/account'],
  ];
  for (const [what, path] of cases) {
    test(`${what}: ${path}`, async ({ page }) => {
      await openHome(page, 'multi-conference');
      await page.goto(path);
      await expect(page.locator('ion-toast')).toContainText(GONE);
      await noAlert(page);
      await expectHome(page);
      // The notice goes by itself.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    });
  }
});

test("a session's address after a sync that removed it opens home with the notice", async ({
  page,
}) => {
  await openHome(page, 'multi-conference');
  await new HomeScreen(page).tile(SESSION_TITLE).click();
  await screenKinds.session.shown(page);

  // The site changes its settings and drops the session from its schedule.
  let stamp = 0;
  await page.route('**/api/v2.0/site/sync?*', async (route) => {
    const url = new URL(route.request().url());
    const asked = url.searchParams.get('modified');
    url.searchParams.set('modified', '0');
    const record = (await (await route.fetch({ url: url.href })).json()) as { modified: number };
    stamp = record.modified + 1;
    if (url.searchParams.get('request') === 'pilot' && asked === String(stamp)) {
      return route.fulfill({ json: { status: 'unchanged', modified: stamp } });
    }
    return route.fulfill({ json: { ...record, modified: stamp } });
  });
  await page.route('**/api/v2.0/session/export?*', async (route) => {
    const sessions = (await (await route.fetch()).json()) as { id: string }[];
    await route.fulfill({ json: sessions.filter((session) => session.id !== '1003') });
  });
  await page.reload();
  await expect(page.locator('ion-toast')).toContainText(GONE);
  await noAlert(page);
  await expectHome(page);
  await expect(new HomeScreen(page).tile(SESSION_TITLE)).toHaveCount(0);
  expect(stamp).toBeGreaterThan(0);
});

test('the conference list stays reachable from a screen opened at its address', async ({
  page,
}) => {
  await openHome(page, 'multi-conference');
  await page.goto('/type/Talk');
  await screenKinds.type.shown(page);
  await expectPath(page, '/type/Talk');
  await page.goBack();
  await expectHome(page);
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await frame.menuEntry('All Conferences').click();
  await expect(new ConferenceList(page).root()).toBeVisible();
});
