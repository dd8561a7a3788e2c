// Page objects of the conference frame and the sign-in screen.
import { expect, type Locator, type Page } from '@playwright/test';

export class ConferenceFrame {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('.page-stack > .page-slot:not(.page-hidden) > .main-page');
  }

  title(): Locator {
    return this.root().locator('.home-frame ion-title');
  }

  /** Opens the menu; one left open under a page that was pushed over it stays open. */
  async openMenu(): Promise<void> {
    // Taps wait for a page change to end, as a user's would.
    await expect(this.page.locator('.page-stack-moving')).toHaveCount(0);
    await expect(this.root()).toHaveCount(1);
    const frame = this.root().locator('.reveal-frame');
    if (!(await frame.evaluate((element) => element.classList.contains('reveal-open')))) {
      await this.root().getByRole('button', { name: 'Menu' }).click();
    }
    await expect(frame).toHaveClass(/reveal-open/);
  }

  menu(): Locator {
    return this.root().locator('.reveal-menu');
  }

  menuEntry(name: string): Locator {
    return this.menu().locator('ion-item', { hasText: name });
  }
}

export class SignInScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('.page-stack > .page-slot:not(.page-hidden) > .login-page');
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
