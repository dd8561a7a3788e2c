import { expect, test, type Page } from '@playwright/test';
import { ConferenceFrame, publicConf } from './pages/account';
import { ConferenceList } from './pages/app';
import {
  breakWorker,
  deployNextBuild,
  firstVisit,
  mainScript,
  updateNotice,
  workerInControl,
  workerState,
  type WorkerFault,
} from './pages/offline';

test.use({ serviceWorkers: 'allow' });
// Each flow installs a build's worker and then a second build: more than a screen's test.
test.describe.configure({ timeout: 60_000 });

/** The page runs the build whose files carry `mark`, and shows the stored conference. */
async function runsBuild(page: Page, mark: string): Promise<void> {
  await expect(page.locator(`script[type="module"][src*="-${mark}"]`)).toHaveCount(1, {
    timeout: 15_000,
  });
  await expect(new ConferenceFrame(page).title()).toHaveText(publicConf);
}

const faults: Array<[WorkerFault, string]> = [
  ['missing', 'missing (404)'],
  ['error', 'failing (500)'],
  ['html', 'an HTML page'],
  ['syntax', 'a script that does not parse'],
];

for (const [fault, described] of faults) {
  test(`a new build reaches the user though its worker script is ${described}`, async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    const running = await mainScript(page);
    await deployNextBuild(context);
    await breakWorker(context, fault);

    // The old worker still answers the start with its own build, and cannot update.
    await page.reload();
    expect(await mainScript(page)).toBe(running);
    const notice = updateNotice(page);
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(notice).toContainText('A new version is available');

    await notice.getByRole('button', { name: 'Reload' }).click();
    await runsBuild(page, 'next');
    // The old worker and its precache are gone (the new build's own worker fails to
    // register); nothing is stuck for a new visit either.
    await expect
      .poll(async () => {
        const { caches, ...state } = await workerState(page);
        return { ...state, precaches: caches.filter((name) => name.startsWith('workbox-')) };
      })
      .toEqual({ controlled: false, workers: 0, precaches: [] });
    const tab = await context.newPage();
    await tab.goto('/');
    await runsBuild(tab, 'next');
    await tab.close();

    // Once the worker script is repaired, the new build's worker keeps the app again.
    await breakWorker(context, null);
    await page.reload();
    await workerInControl(page);
    await expect(updateNotice(page)).toHaveCount(0);
  });
}

test('a failing worker script with the running build on the server keeps the worker', async ({
  page,
  context,
}) => {
  await firstVisit(page);
  await breakWorker(context, 'missing');
  const versionRead = page.waitForResponse((response) => response.url().endsWith('/version.json'));
  await page.reload();
  // The page heard of the failed update and asked the server which build it has.
  await (await versionRead).finished();
  await page.waitForTimeout(500);
  expect(await workerState(page)).toMatchObject({ controlled: true, workers: 1 });
  await expect(updateNotice(page)).toHaveCount(0);
  // Still kept for a start without a network, which shows the stored conferences.
  await context.setOffline(true);
  await page.reload();
  await expect(new ConferenceList(page).currentTitles()).not.toHaveCount(0);
});

test('a build that retires the worker removes it, and its pages load from the network', async ({
  page,
  context,
}) => {
  await firstVisit(page);
  await deployNextBuild(context, 'off');

  // The browser's look for a new worker finds the retiring one, which moves the page on.
  await page.reload();
  await runsBuild(page, 'off');
  const gone = { controlled: false, workers: 0, caches: [] };
  await expect.poll(() => workerState(page)).toEqual(gone);
  // The retiring build registers no worker of its own.
  await page.reload();
  await runsBuild(page, 'off');
  expect(await workerState(page)).toEqual(gone);

  // Nothing keeps the app any more: without a network it does not start.
  await context.setOffline(true);
  await expect(page.reload()).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});
