// Page objects of the roles screen and of a role's directory, each the top page.
import type { Locator, Page } from '@playwright/test';

const top = '.page-stack > .page-slot:not(.page-hidden) >';

export class RolesScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator(`${top} .roles-page`);
  }

  entries(): Locator {
    return this.root().locator('.role-entry');
  }

  entry(label: string): Locator {
    return this.root().locator('.role-entry', { hasText: label });
  }

  segment(name: 'Schedule' | 'Directory'): Locator {
    return this.root().locator('ion-segment-button', { hasText: name });
  }
}

export class DirectoryScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator(`${top} .directory-page`);
  }

  title(): Locator {
    return this.root().locator('ion-title');
  }

  rows(): Locator {
    return this.root().locator('.person-row');
  }

  row(name: string): Locator {
    return this.root().locator('.person-row', {
      has: this.page.locator('.person-name', { hasText: name }),
    });
  }

  /** The level headings and the rows' names, in the order shown. */
  lines(): Locator {
    return this.root().locator('.level-header, .person-name');
  }
}
