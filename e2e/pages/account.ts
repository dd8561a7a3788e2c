// Page objects of the conference frame and the sign-in screen.
import { expect, type Locator, type Page } from '@playwright/test';

export class ConferenceFrame {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('.page-stack > .main-page:not(.page-hidden)');
  }

  title(): Locator {
    return this.root().locator('.home-frame ion-title');
  }

  async openMenu(): Promise<void> {
    await this.root().getByRole('button', { name: 'Menu' }).click();
    await expect(this.menu()).toBeVisible();
  }

  menu(): Locator {
    return this.root().locator('ion-menu');
  }

  menuEntry(name: string): Locator {
    return this.menu().locator('ion-item', { hasText: name });
  }
}

export class SignInScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('.page-stack > .login-page:not(.page-hidden)');
  }

  errorBox(): Locator {
    return this.root().locator('.error-box');
  }

  async signIn(username: string, password: string): Promise<void> {
    await this.root().locator('input[name="username"]').fill(username);
    await this.root().locator('input[name="password"]').fill(password);
    await this.root().locator('input[name="password"]').press('Enter');
  }
}
