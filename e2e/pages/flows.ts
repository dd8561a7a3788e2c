// Flows the browser tests share: opening the demo conferences, signing in, and reading
// what the page keeps.
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { ConferenceFrame, SignInScreen, openConference, publicConf } from './account';
import { ConferenceList } from './app';

export const privateConf = 'Partner Insiders Day';

/** Signs the demo user in from the menu; the sign-in screen stays open when that fails. */
export async function signInFromMenu(page: Page, password = 'demo1234'): Promise<SignInScreen> {
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await frame.menuEntry('Login or Signup').click();
  const signIn = new SignInScreen(page);
  await signIn.signIn('demo', password);
  return signIn;
}

/** The public conference in a second tab of the browser, opened at the app's address. */
export async function secondTab(context: BrowserContext): Promise<Page> {
  const other = await context.newPage();
  await other.goto('/');
  // The conference opens by itself once the first tab's store has reached the device.
  const list = new ConferenceList(other).root();
  const home = new ConferenceFrame(other).title();
  await expect(list.or(home)).toBeVisible();
  if (await list.isVisible()) await openConference(other, publicConf);
  await expect(home).toHaveText(publicConf);
  return other;
}

/** The tokens the sites give the page from now on, in the order of their sign-in answers. */
export async function issuedTokens(page: Page): Promise<string[]> {
  const issued: string[] = [];
  await page.route('**/api/v2.0/auth/login?*', async (route) => {
    const response = await route.fetch();
    issued.push(await response.text());
    await route.fulfill({ response });
  });
  return issued;
}

/** Opens the public conference and signs the demo user in from its menu. */
export async function signedIn(page: Page): Promise<ConferenceFrame> {
  await page.goto('/');
  await openConference(page, publicConf);
  const signIn = await signInFromMenu(page);
  await expect(signIn.root()).toHaveCount(0);
  return new ConferenceFrame(page);
}

/** Everything the page keeps: IndexedDB databases, local and session storage. */
export async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(
          JSON.stringify(values, (_key, value) =>
            value instanceof ArrayBuffer ? [...new Uint8Array(value)] : value,
          ),
        );
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** Serves the site configuration of a single-conference build of the conference so titled. */
export async function asSingleConference(page: Page, title: string): Promise<void> {
  const config = (await (await page.request.get('/config.json')).json()) as {
    list: { title: string }[];
  };
  const only = config.list.find((entry) => entry.title === title);
  await page.route('**/config.json', (route) => route.fulfill({ json: only }));
}

/** A 1×1 PNG: the venue map picture of the tests. */
export const PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Adds fields to the settings record that the conference sites answer with. */
export async function withSettings(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.route('**/api/v2.0/site/sync?*', async (route) => {
    const answer = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...answer, ...fields } });
  });
}
