// The offline web app in the browser tests: the service worker's state, what it keeps, and
// the notice of a new build.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { openConference, publicConf } from './account';
import { HomeScreen } from './home';
import { appUrl } from '../ports';

/** Waits until the app's worker is active and answers this page's requests. */
export async function workerInControl(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return (
            registration?.active?.state === 'activated' &&
            navigator.serviceWorker.controller !== null
          );
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * The first visit: the conference list, then the public conference, stored and showing its
 * schedule, with the worker in control. Gives the conference sites' and the app
 * directory's addresses that the visit asked.
 */
export async function firstVisit(page: Page): Promise<string[]> {
  const api: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('/api/')) api.push(request.url());
  });
  await page.goto('/');
  await openConference(page, publicConf);
  // The first visit downloads the whole schedule, which takes a while on a busy machine.
  await expect(new HomeScreen(page).tiles().first()).toBeVisible({ timeout: 15_000 });
  await workerInControl(page);
  return api;
}

/** Fetches each address from the page: what answered, by address. */
export async function answeredOf(page: Page, urls: string[]): Promise<string[]> {
  return page.evaluate(async (all) => {
    const answered: string[] = [];
    for (const url of all) {
      try {
        await fetch(url);
        answered.push(url);
      } catch {
        // No answer: neither the network nor a cache had one.
      }
    }
    return answered;
  }, urls);
}

/** The addresses the worker keeps in its picture cache. */
export async function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('zuvel-pictures');
    return (await cache.keys()).map((request) => request.url);
  });
}

/** Whether the page can show the picture at `url`, as an image element asks for it. */
export function loadsAsPicture(page: Page, url: string): Promise<boolean> {
  return page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(true);
        image.onerror = () => resolve(false);
        image.src = src;
      }),
    url,
  );
}

/** The module script the page runs, which names its build. */
export function mainScript(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '',
  );
}

/**
 * Deploys another build of the test run for this browser context alone: the second one,
 * or the one that retires the worker.
 */
export async function deployNextBuild(
  context: BrowserContext,
  build: 'next' | 'off' = 'next',
): Promise<void> {
  await context.addCookies([{ name: 'demo-build', value: build, url: appUrl }]);
}

/** The ways the demo breaks the worker script, for this browser context alone. */
export type WorkerFault = 'missing' | 'error' | 'html' | 'syntax';

/** Breaks the worker script the server gives this browser context, or repairs it (null). */
export async function breakWorker(
  context: BrowserContext,
  fault: WorkerFault | null,
): Promise<void> {
  if (fault === null) await context.clearCookies({ name: 'demo-worker' });
  else await context.addCookies([{ name: 'demo-worker', value: fault, url: appUrl }]);
}

/** Whether a worker answers the page, the registered workers and the caches of the host. */
export function workerState(
  page: Page,
): Promise<{ controlled: boolean; workers: number; caches: string[] }> {
  return page.evaluate(async () => ({
    controlled: navigator.serviceWorker.controller !== null,
    workers: (await navigator.serviceWorker.getRegistrations()).length,
    caches: await caches.keys(),
  }));
}

export function updateNotice(page: Page): Locator {
  return page.locator('ion-toast.update-notice');
}
