// Sets up what the app finds in its local store at the next start, through the store
// harness page (e2e/harness/store.html) opened on the app's own database.
import type { Page } from '@playwright/test';
import type { StoreHarness } from '../harness/store';

export async function storeForNextStart(
  page: Page,
  entries: Record<string, unknown>,
): Promise<void> {
  await page.goto('/e2e/harness/store.html?db=app');
  await page.waitForFunction(() => 'harness' in window);
  await page.evaluate(async (entries) => {
    const { store } = (window as unknown as { harness: StoreHarness }).harness;
    for (const [key, value] of Object.entries(entries)) store.set(key, value);
    await store.flush();
  }, entries);
}

/**
 * Waits until the app's own database holds the entry `key`: a reload before a write has
 * reached the device starts from what was there before it (the browser drops a write
 * still under way when a page goes away).
 */
export async function untilStored(page: Page, key: string): Promise<void> {
  await page.waitForFunction(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('zuvel-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      const units = db.transaction('units').objectStore('units');
      const found = await new Promise<number>((resolve, reject) => {
        const count = units.count(IDBKeyRange.bound([key], [key, []]));
        count.onsuccess = () => resolve(count.result);
        count.onerror = () => reject(count.error);
      });
      return found > 0;
    } finally {
      db.close();
    }
  }, key);
}
