// Page objects of the app shell: the page stack and the conference list.
import { expect, type Locator, type Page } from '@playwright/test';

export class AppShell {
  constructor(readonly page: Page) {}

  /** The pages the stack holds in the DOM, bottom first. */
  stackPages(): Locator {
    return this.page.locator('.page-stack > .ion-page');
  }

  /** The page that is actually on screen. */
  visiblePage(): Locator {
    return this.page.locator('.page-stack > .ion-page:not(.page-hidden)');
  }

  offlineBanner(): Locator {
    return this.page.getByText('You are offline');
  }

  firstRunOverlay(): Locator {
    return this.page.getByTestId('first-run-overlay');
  }

  /** The alert on screen, and its button. */
  alert(): Locator {
    return this.page.locator('ion-alert');
  }

  async closeAlert(button = 'OK'): Promise<void> {
    await this.alert().getByRole('button', { name: button }).click();
    await expect(this.alert()).toHaveCount(0);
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
