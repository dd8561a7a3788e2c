// Page object of the session screen, and opening a session as the app's screens do.
import { expect, type Locator, type Page } from '@playwright/test';
import { exposeServices, type WithServices } from './app-services';

export class SessionScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('.page-stack > .page-slot:not(.page-hidden) > .session-page');
  }

  addButton(): Locator {
    return this.root().locator('ion-button.session-add');
  }

  checkIcon(): Locator {
    return this.root().locator('.session-add-row > ion-icon');
  }

  /** The names in the people block headed `title` ("Speakers" ...). */
  peopleNames(title: string): Locator {
    return this.root()
      .locator('.role-block', { has: this.page.locator('.role-title', { hasText: title }) })
      .locator('.person-row h3');
  }

  async back(): Promise<void> {
    await this.root().getByRole('button', { name: 'Back', exact: true }).click();
    await expect(this.root()).toHaveCount(0);
  }
}

/**
 * Opens the session with `id` the way a session tile does: the record from getSessions
 * is handed over and the page is pushed. Reached through the mounted app's services.
 */
export async function openSessionById(page: Page, id: string): Promise<SessionScreen> {
  await exposeServices(page);
  // A tile shows once the opening's download of the schedule is kept: asked for before,
  // the list would be downloaded a second time and replace the one handed over. A stored
  // list may still be being read after a reload.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const { store, currently } = (window as unknown as WithServices).appServices;
        await store.whole();
        const base = currently.conf?.base ?? '';
        return (store.get<{ sessions?: unknown[] }>(base)?.sessions?.length ?? 0) > 0;
      }),
    )
    .toBe(true);
  await page.evaluate(async (sessionId) => {
    const hybrid = (window as unknown as WithServices).appServices;
    const sessions = await hybrid.conf.getSessions(hybrid.currently);
    const session = sessions.find((s) => s.id === sessionId);
    if (!session) throw new Error(`No session ${sessionId}`);
    hybrid.conf.selectedItem = session;
    await hybrid.navi.push('templates/session', {
      title: session.name,
      url: `/event/${sessionId}`,
    });
  }, id);
  const screen = new SessionScreen(page);
  await expect(screen.root()).toBeVisible();
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  return screen;
}
