// Page objects of the app shell: the page stack and the conference list.
import { expect, type Locator, type Page } from '@playwright/test';

export class AppShell {
  constructor(readonly page: Page) {}

  /** The pages the stack holds in the DOM, bottom first. */
  stackPages(): Locator {
    return this.page.locator('.page-stack > .page-slot');
  }

  /** The page that is actually on screen. */
  visiblePage(): Locator {
    return this.page.locator('.page-stack > .page-slot:not(.page-hidden) > .ion-page');
  }

  /** The offline line under the toolbar of the top page. */
  offlineLine(): Locator {
    return this.stackPages().last().getByRole('status').filter({ hasText: 'Offline' });
  }

  firstRunOverlay(): Locator {
    return this.page.getByTestId('first-run-overlay');
  }

  /** The newest alert; one being dismissed may still be in the page beneath it. */
  alert(): Locator {
    return this.page.locator('ion-alert:not(.overlay-hidden)').last();
  }

  async closeAlert(button = 'OK'): Promise<void> {
    await this.alert().getByRole('button', { name: button }).click();
    await expect(this.page.locator('ion-alert')).toHaveCount(0);
  }
}

export class ConferenceList {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('.landing-page');
  }

  currentTitles(): Locator {
    return this.root().locator('ion-content > .conf-list .zuvel-city-title');
  }

  pastSection(): Locator {
    return this.root().locator('.conf-past');
  }

  pastTitles(): Locator {
    return this.pastSection().locator('.zuvel-city-title');
  }

  tile(title: string): Locator {
    return this.root().locator('.conf-banner-item', { hasText: title });
  }
}

/** Checks the newest alert's title and message, then closes it with OK. */
export async function expectAlert(
  page: Page,
  title: string,
  message: string | RegExp,
): Promise<void> {
  const alert = new AppShell(page).alert();
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await new AppShell(page).closeAlert();
}
