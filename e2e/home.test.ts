// The home screen on the demo sites: the schedule by day, the folded sessions of a
// conference under way, a small page whatever the schedule's length, marks that follow
// the store, and bad records that still show.
import { expect, test, type Page } from '@playwright/test';
import { openConference, publicConf } from './pages/account';
import { AppShell } from './pages/app';
import { HomeScreen } from './pages/home';
import { signedIn } from './pages/flows';
import { SessionScreen } from './pages/session';
import { ownSession } from './pages/session-data';
import { openedWindows, recordOpenedWindows } from './pages/opened-windows';
import { exposeServices, type WithServices } from './pages/app-services';

interface Session {
  id: string;
  name: string;
  time_compiled: string;
  [field: string]: unknown;
}

const ended = (session: Session) => Number(session.time_compiled.split('|')[1]) * 1000;

/** The public conference's site and its schedule, as the demo serves them. */
async function publicSite(page: Page) {
  const config = (await (await page.request.get('/config.json')).json()) as {
    list: { title: string; base: string }[];
  };
  const base = config.list.find((entry) => entry.title === publicConf)!.base;
  const get = async (path: string) => (await page.request.get(`${base}/api/v2.0/${path}`)).json();
  return {
    base,
    sessions: (await get('session/export?format=json')) as Session[],
    sync: (await get('site/sync')) as { start: number; end: number },
  };
}

async function openHome(page: Page): Promise<HomeScreen> {
  await page.goto('/');
  await openConference(page, publicConf);
  const home = new HomeScreen(page);
  await expect(home.tiles().first()).toBeVisible();
  return home;
}

/**
 * Moves the page's clock to `time`, running on from there. A clock held still would
 * stamp every event with the time its handlers were added, and the page drops those.
 */
async function clockAt(page: Page, time: number): Promise<void> {
  await page.clock.install({ time });
  await page.clock.resume();
}

/** Serves the public conference's schedule as `sessions` instead of the demo's. */
async function serveSessions(page: Page, sessions: unknown[]): Promise<void> {
  await page.route('**/api/v2.0/session/export**', (route) => route.fulfill({ json: sessions }));
}

test('the schedule shows its days under headers and its tiles with their lines', async ({
  page,
}) => {
  const home = await openHome(page);
  await expect(home.segment('Schedule')).toBeVisible();
  await expect(home.root().getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(home.dayHeaders().first()).toHaveText('Wednesday, May 12');
  const first = home.tiles().first();
  await expect(first.locator('.tile-time')).toHaveText(/^\d+:\d\d[ap]m - \d+:\d\d[ap]m$/);
  await expect(first.locator('.tile-place')).not.toBeEmpty();
  await expect(home.showExpired()).toHaveCount(0);

  // The next day's header comes with its first session.
  const { sessions } = await publicSite(page);
  const nextDay = sessions.find((s) => s.time_compiled.split('|')[3] !== '12')!;
  await home.scroller().evaluate((el, ratio) => (el.scrollTop = el.scrollHeight * ratio), 0.4);
  await expect(home.dayHeaders().filter({ hasText: 'Thursday, May 13' }))
    .toHaveCount(1, {
      timeout: 10_000,
    })
    .catch(async () => {
      // The jump may land past the header: walk back until it is drawn.
      for (
        let i = 0;
        i < 40 && (await home.dayHeaders().filter({ hasText: 'May 13' }).count()) === 0;
        i++
      ) {
        await home.scroller().evaluate((el) => (el.scrollTop -= 400));
        await page.waitForTimeout(50);
      }
    });
  await expect(home.dayHeaders().filter({ hasText: 'Thursday, May 13' })).toHaveCount(1);
  expect(nextDay.time_compiled.split('|')[5]).toBe('Thursday');

  await page.screenshot({ path: test.info().outputPath('home.png') });
});

test('a conference under way folds 25 ended sessions and brings them back ten at a time', async ({
  page,
}) => {
  const site = await publicSite(page);
  // A time within the conference at which exactly 25 sessions ended 30 minutes ago or
  // more; sessions ending at the same time as the 25th beyond it are left out.
  const ends = site.sessions.map(ended).sort((a, b) => a - b);
  const last = ends[24];
  const before = ends.filter((end) => end < last).length;
  let ties = 25 - before;
  const sessions = site.sessions.filter((s) => ended(s) !== last || ties-- > 0);
  await serveSessions(page, sessions);
  const now = last + 30 * 60_000;
  expect(now).toBeGreaterThan(site.sync.start * 1000);
  await clockAt(page, now);
  const folded = sessions.filter((s) => ended(s) <= now - 30 * 60_000);
  expect(folded).toHaveLength(25);

  const home = await openHome(page);
  const firstShown = sessions.find((s) => !(ended(s) <= now - 30 * 60_000))!;
  await expect(home.tileTitles().first()).toHaveText(firstShown.name);
  for (const from of [15, 5, 0]) {
    await home.showExpired().click();
    await expect(home.tileTitles().first()).toHaveText(folded[from].name);
  }
  await expect(home.showExpired()).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('folded.png') });
});

test('every session ended: "schedule coming soon" shows beside "Show expired sessions"', async ({
  page,
}) => {
  const { sync } = await publicSite(page);
  await clockAt(page, sync.end * 1000 - 60_000);
  const home = new HomeScreen(page);
  await page.goto('/');
  await openConference(page, publicConf);
  await expect(home.empty()).toBeVisible();
  await expect(home.showExpired()).toBeVisible();
  await expect(home.tiles()).toHaveCount(0);
});

test('the page holds as many tiles at 20,000 sessions as at 300', async ({ page, browser }) => {
  const home = await openHome(page);
  await home.scroller().evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  // The list draws the rows of its new place after the scroll, later on a busy machine.
  await expect.poll(() => home.tiles().count()).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  const small = { tiles: await home.tiles().count(), elements: await home.elementCount() };

  const { sessions } = await publicSite(page);
  const large = Array.from({ length: 20_000 }, (_, i) => ({
    ...sessions[i % sessions.length],
    id: String(100_000 + i),
  }));
  const other = await browser.newPage({ viewport: page.viewportSize()! });
  await serveSessions(other, large);
  const big = await openHome(other);
  await big.scroller().evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await expect.poll(() => big.tiles().count()).toBeGreaterThan(0);
  await other.waitForTimeout(300);
  // Rows differ in height, so two places of a list may hold a tile more or less.
  expect(Math.abs((await big.tiles().count()) - small.tiles)).toBeLessThanOrEqual(2);
  expect(await big.elementCount()).toBeLessThanOrEqual(1400);
  expect(small.elements).toBeLessThanOrEqual(1400);
  await other.close();
});

test('a capacity set in the store shows on its tile at once and is there after a reload', async ({
  page,
  context,
}) => {
  const home = await openHome(page);
  const { base, sessions } = await publicSite(page);
  // One of the first sessions, named like no other, with no limit on its seats yet.
  const unique = (s: Session) => sessions.filter((other) => other.name === s.name).length === 1;
  const index = sessions.findIndex((s) => !(Number(s.seats) > 0) && unique(s));
  const target = sessions[index];
  const tile = home.tile(target.name).first();
  await expect(tile.locator('.tile-capacity')).toHaveCount(0);

  // Another page of the same device changes the stored record, as the session screen would.
  const other = await context.newPage();
  await other.goto('/e2e/harness/store.html?db=app');
  await other.waitForFunction(() => 'harness' in window);
  await other.evaluate(
    async ({ base, index }) => {
      const { store } = (
        window as never as { harness: { store: import('../src/store/local-store').LocalStore } }
      ).harness;
      const record = store.get<{ sessions: Record<string, unknown>[] }>(base)!.sessions[index];
      record.seats = 30;
      record['seats-title'] = 'Full';
      await store.flush();
    },
    { base, index },
  );
  await expect(tile.locator('.tile-capacity')).toHaveText('Full');
  await other.close();

  await page.reload();
  await expect(home.tile(target.name).first().locator('.tile-capacity')).toHaveText('Full');
});

test('records with missing or wrong-typed fields show what they can', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await serveSessions(page, [
    { id: '1', name: 'No times at all' },
    { id: '2', name: 42, time_compiled: 7, speakers: 'Ann', venue: ['x'] },
    { id: '3', name: 'Speakers not a list', speakers: { name: 'Bob' }, time_compiled: '0|x' },
    {
      id: '4',
      name: 'Fine',
      time_compiled: '0|1|May|12|2027|Wednesday|2027-05-12 09:00|9:00am|10:00am',
      venue: 'Main Hall',
    },
  ]);
  await page.route('**/api/v2.0/site/sync**', async (route) => {
    const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
    delete answer.dates;
    delete answer.types;
    await route.fulfill({ json: answer });
  });
  const home = await openHome(page);
  await expect(home.tileTitles()).toHaveText([
    'No times at all',
    '42',
    'Speakers not a list',
    'Fine',
  ]);
  await expect(home.tiles().nth(1).locator('.tile-place')).toHaveText('TBA');
  await expect(home.dayHeaders()).toHaveText(['TBA', 'Wednesday, May 12']);
  await expect(new AppShell(page).alert()).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the schedule that cannot be fetched is told in an alert, and loading stops with it', async ({
  page,
}) => {
  await page.route('**/api/v2.0/session/export**', (route) => route.fulfill({ status: 500 }));
  await page.goto('/');
  await openConference(page, publicConf);
  const shell = new AppShell(page);
  await expect(shell.alert()).toContainText('There was an error');
  await shell.closeAlert();
  const home = new HomeScreen(page);
  await expect(home.root().getByLabel('Loading')).toHaveCount(0);
  await expect(home.tiles()).toHaveCount(0);
  // Nothing came, so nothing says the schedule is empty either.
  await expect(home.empty()).toHaveCount(0);
});

test('a tap opens the session; its mark shows on the home tile at once and after a reload', async ({
  page,
}, info) => {
  const { id, name } = ownSession(info, 9);
  await signedIn(page);
  const home = new HomeScreen(page);
  const mark = () => home.tile(name).first().locator('.tile-mark ion-icon');
  let tile = await home.scrollTo(name);
  await expect(mark()).toHaveCount(0);
  await tile.click();
  const screen = new SessionScreen(page);
  await expect(screen.root()).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/event/${id}$`));
  await screen.addButton().click();
  await expect(screen.addButton()).toHaveText('Remove from Zuvel');
  await screen.back();
  await expect(mark()).toHaveCount(1);

  await page.reload();
  tile = await home.scrollTo(name);
  await expect(mark()).toHaveCount(1);

  // A swipe to the left opens it as well; removing it there takes the mark away.
  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(screen.root()).toBeVisible();
  await screen.addButton().click();
  await expect(screen.addButton()).toHaveText('Add to Zuvel');
  await screen.back();
  await expect(mark()).toHaveCount(0);
});

test('a signed-in user sees the tickets, the seats line and the check-in link', async ({
  page,
}) => {
  await recordOpenedWindows(page);
  await page.route('**/api/v2.0/user/get**', async (route) => {
    const profile = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...profile, plusones: 2, has_checkin_access: 'Y' } });
  });
  await signedIn(page);
  const home = new HomeScreen(page);
  await expect(home.root().locator('.home-ticket')).toHaveText([
    'Full Pass, 3 days',
    '2x Workshop & Lab',
  ]);
  await expect(home.root().locator('.home-plusones')).toHaveText(
    'You have 3 tickets. Adding sessions to your schedule will reserve 3 seats.',
  );
  const { base } = await publicSite(page);
  await home.root().getByText("You're a check-in manager at this event.").click();
  await expect.poll(async () => (await openedWindows(page))[0]?.[0]).toBe(`${base}/checkin`);
  await expect(home.root().locator('.home-avatar.signed-in')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('signed-in.png') });
});

test('a long stored schedule shows its first sessions before the rest is read, and one opened from them is the stored one', async ({
  page,
}, info) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const { sessions } = await publicSite(page);
  // This test's own session leads, at the first session's time, so that its tile is the
  // first one; then the site's other sessions (the site keeps the personal schedule by
  // their ids) and copies of them.
  const { id, name } = ownSession(info, 3);
  const own = { ...sessions.find((s) => s.id === id)!, time_compiled: sessions[0].time_compiled };
  const long = [
    own,
    ...sessions.filter((s) => s.id !== id),
    ...Array.from({ length: 1000 }, (_, i) => ({
      ...sessions[i % sessions.length],
      id: String(200_000 + i),
    })),
  ];
  await serveSessions(page, long);
  await signedIn(page);
  const home = new HomeScreen(page);
  await expect(home.tiles().first()).toBeVisible();
  // The device compacts the long list a while after it was written.
  await page.waitForTimeout(3500);

  // With the page never idle, the rest waits for the start's longest wait.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await page.reload();
  await expect(home.tiles().first()).toBeVisible();
  await expect(home.root().locator('.home-loading')).toHaveCount(0);
  await exposeServices(page);
  const firstOnly = () =>
    page.evaluate(() => {
      const { store, currently } = (window as unknown as WithServices).appServices;
      return store.first(currently.conf?.base ?? '', 'sessions')?.length;
    });
  expect(await firstOnly()).toBe(50);
  const tile = () => home.tiles().first();
  await expect(tile().locator('.tile-title')).toHaveText(name);
  const mark = () => tile().locator('.tile-mark ion-icon');
  await expect(mark()).toHaveCount(0);
  await tile().click();
  const screen = new SessionScreen(page);
  await expect(screen.root().locator('.session-name')).toHaveText(name);
  await screen.addButton().click();
  await expect(screen.addButton()).toHaveText('Remove from Zuvel');
  expect(await firstOnly()).toBeUndefined();
  await screen.back();
  await expect(mark()).toHaveCount(1);

  await page.reload();
  await expect(mark()).toHaveCount(1);
  // Taken out again, so that the site's schedule is as the test found it.
  await tile().click();
  await expect(screen.addButton()).toHaveText('Remove from Zuvel');
  await screen.addButton().click();
  await expect(screen.addButton()).toHaveText('Add to Zuvel');
  expect(errors).toEqual([]);
});
