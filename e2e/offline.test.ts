import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  expect,
  test,
  type BrowserContext,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { ConferenceFrame, openConference, publicConf } from './pages/account';
import { ConferenceList } from './pages/app';
import { HomeScreen } from './pages/home';
import { SessionScreen } from './pages/session';
import {
  answeredOf,
  deployNextBuild,
  firstVisit,
  keptPictures,
  loadsAsPicture,
  mainScript,
  updateNotice,
  workerInControl,
} from './pages/offline';
import { appUrl } from './ports';

test.use({ serviceWorkers: 'allow' });

/**
 * Offline, the start's change check fails, so the conference list shows; the stored
 * conference opens from it, and a tile opens its session screen.
 */
async function expectStoredConference(page: Page): Promise<void> {
  const list = new ConferenceList(page);
  await expect(list.currentTitles()).not.toHaveCount(0);
  await openConference(page, publicConf);
  await expect(new ConferenceFrame(page).title()).toHaveText(publicConf);
  await new HomeScreen(page).tiles().first().click();
  await expect(new SessionScreen(page).root()).toBeVisible();
  // The attendees are never stored in a browser; the menu lists the stored roles without them.
  await page.goBack();
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await expect(frame.menuEntry('Speakers')).toBeVisible();
  await expect(frame.menuEntry('Attendees')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * A browser with a profile on disk, as a user's is (a test context is an incognito one),
 * launched by `work` as often as it needs; the profile is removed afterwards.
 */
async function withProfile(
  info: TestInfo,
  work: (launch: () => Promise<BrowserContext>) => Promise<void>,
): Promise<void> {
  const profile = await mkdtemp(join(tmpdir(), 'zuvel-offline-'));
  // The project's browser (Debian's Chromium) and viewport, in a context of its own.
  const { launchOptions, ...contextOptions } = info.project.use;
  try {
    await work(() =>
      chromium.launchPersistentContext(profile, {
        ...launchOptions,
        ...contextOptions,
        baseURL: appUrl,
        serviceWorkers: 'allow',
      }),
    );
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

async function firstPage(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

test('after one visit the app starts offline, in a reload and a new tab, and no API answer comes from a cache', async ({
  page,
  context,
}) => {
  const api = await firstVisit(page);
  expect(api.some((url) => url.includes('/api/site/apps'))).toBe(true);
  expect(api.some((url) => url.includes('/api/v2.0/'))).toBe(true);

  await context.setOffline(true);
  await page.reload();
  // The session screen's code was never loaded on this page: it comes from the precache.
  await expectStoredConference(page);

  const tab = await context.newPage();
  await tab.goto('/');
  await expectStoredConference(tab);

  // Every API address of the visit fails without the network.
  expect(await answeredOf(tab, api)).toEqual([]);
});

test('pictures shown while the worker is in control are kept, and show offline', async ({
  page,
  context,
}) => {
  await firstVisit(page);
  // The first visit's pictures came before the worker; the next start's go through it.
  await page.reload();
  const frame = new ConferenceFrame(page);
  await expect(frame.title()).toHaveText(publicConf);
  // The sponsor's picture is the menu's, drawn once the menu shows.
  await frame.openMenu();
  await expect
    .poll(() => keptPictures(page))
    .toContainEqual(expect.stringMatching(/\/banners\/devsummit27-sponsor\.svg$/));
  const pictures = await keptPictures(page);
  expect(pictures.filter((url) => url.includes('/api/'))).toEqual([]);

  await context.setOffline(true);
  expect(await loadsAsPicture(page, pictures[0])).toBe(true);
  // A picture never shown is not made up.
  expect(await loadsAsPicture(page, pictures[0].replace(/\.svg$/, '-other.svg'))).toBe(false);
});

test('the app starts offline after the browser was closed and opened again', async () => {
  await withProfile(test.info(), async (launch) => {
    const first = await launch();
    await firstVisit(await firstPage(first));
    await first.close();

    const again = await launch();
    await again.setOffline(true);
    const page = await firstPage(again);
    await page.goto('/');
    await expectStoredConference(page);
    await again.close();
  });
});

test('a new build is offered, the running one keeps loading its own code, and "Reload" switches', async ({
  page,
  context,
}) => {
  await firstVisit(page);
  const running = await mainScript(page);
  expect(running).not.toContain('-next');

  await deployNextBuild(context);
  // The running build's files are gone from the server, as after a real deployment.
  expect((await page.request.get(running)).status()).toBe(404);
  await page.reload();
  await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
  const notice = updateNotice(page);
  // The new build is fetched whole in the background before it is offered.
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice).toContainText('A new version is available');
  expect(await mainScript(page)).toBe(running);

  // A screen whose code this page has not loaded yet still opens, from the old precache.
  await new HomeScreen(page).tiles().first().click();
  await expect(new SessionScreen(page).root()).toBeVisible();
  await new SessionScreen(page).back();
  // Nothing reloaded by itself.
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);

  await notice.getByRole('button', { name: 'Reload' }).click();
  await expect(page.locator('script[type="module"][src*="-next"]')).toHaveCount(1);
  await workerInControl(page);
  await expect(new ConferenceFrame(page).title()).toHaveText(publicConf);
  await expect(updateNotice(page)).toHaveCount(0);
});

test('the manifest and the worker make the app installable', async ({ page }, info) => {
  await firstVisit(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(String(href), page.url());
  const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Zuvel',
    short_name: 'Zuvel',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
  });
  for (const [size, purpose] of [
    [192, undefined],
    [512, undefined],
    [512, 'maskable'],
  ] as const) {
    const icon = manifest.icons.find((i) => i.sizes === `${size}x${size}` && i.purpose === purpose);
    expect(icon?.type).toBe('image/png');
    const png = await (await page.request.get(new URL(String(icon?.src), manifestUrl).href)).body();
    // The PNG signature, then the header's width and height.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
  }
  // Chromium offers no install in an incognito context, so its own check runs in a profile.
  await withProfile(info, async (launch) => {
    const context = await launch();
    const installed = await firstPage(context);
    await firstVisit(installed);
    const cdp = await context.newCDPSession(installed);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    await context.close();
  });
});
