// Records what the browser layer asks window.open for, instead of opening windows, so
// tests can tell the in-app browser from the system browser.
import type { Page } from '@playwright/test';

type Recorded = Window & { opened: unknown[][] };

/** The window features of the in-app and the system browser: neither gets an opener. */
export const IN_APP = 'location=yes,noopener,noreferrer';
export const SYSTEM = 'noopener,noreferrer';

/** Call before the page loads. */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    (window as unknown as Recorded).opened = calls;
    window.open = (...args: unknown[]) => {
      calls.push(args);
      return null;
    };
  });
}

/** The window.open calls so far: [url, target, features?]. */
export function openedWindows(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as Recorded).opened);
}
