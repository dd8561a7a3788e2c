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
