// Page objects of the conference frame and the account screens.
import { expect, type Locator, type Page } from '@playwright/test';
import { ConferenceList } from './app';

/** The demo's public conference. */
export const publicConf = 'DevSummit Lisbon 2027';

export async function openConference(page: Page, title: string): Promise<void> {
  await new ConferenceList(page).tile(title).click();
}

export class ConferenceFrame {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('.page-stack > .page-slot:not(.page-hidden) > .main-page');
  }

  title(): Locator {
    return this.root().locator('.home-frame .home-title');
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

  /** An entry of the menu: a list item, or one of the plain buttons of the session types. */
  menuEntry(name: string): Locator {
    return this.menu().locator('ion-item, .light-entry', { hasText: name });
  }
}

/** The sign-in, sign-up or password-reset screen, on top of the stack. */
export class AccountScreen {
  constructor(
    readonly page: Page,
    readonly pageClass: 'login-page' | 'signup-page' | 'forgot-page',
  ) {}

  root(): Locator {
    return this.page.locator(`.page-stack > .page-slot:not(.page-hidden) > .${this.pageClass}`);
  }

  errorBox(): Locator {
    return this.root().locator('.error-box');
  }

  field(name: 'email' | 'username' | 'password'): Locator {
    return this.root().locator(`input[name="${name}"]`);
  }
}

export class SignInScreen extends AccountScreen {
  constructor(page: Page) {
    super(page, 'login-page');
  }

  async signIn(username: string, password: string): Promise<void> {
    await this.field('username').fill(username);
    await this.field('password').fill(password);
    await this.field('password').press('Enter');
  }
}

/** Opens the public conference, then its sign-in screen from the menu. */
export async function openSignIn(
  page: Page,
): Promise<{ frame: ConferenceFrame; signIn: SignInScreen }> {
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await frame.menuEntry('Login or Signup').click();
  const signIn = new SignInScreen(page);
  await expect(signIn.root()).toBeVisible();
  return { frame, signIn };
}

/** Opens the sign-up screen from the public conference's sign-in screen. */
export async function openSignUp(page: Page): Promise<AccountScreen> {
  const { signIn } = await openSignIn(page);
  await signIn.root().getByRole('button', { name: 'Create A Free Account' }).click();
  return new AccountScreen(page, 'signup-page');
}

/** Opens the password-reset screen from the public conference's sign-in screen. */
export async function openPasswordReset(page: Page): Promise<AccountScreen> {
  const { signIn } = await openSignIn(page);
  await signIn
    .root()
    .getByRole('button', { name: 'Forgot password or used Facebook login?' })
    .click();
  return new AccountScreen(page, 'forgot-page');
}
