// Page objects of the profile screen and the account screen.
import { expect, type Locator, type Page } from '@playwright/test';
import { exposeServices, type WithServices } from './app-services';
import { signedIn } from './flows';

/**
 * Matches only a page that is the direct child of a slot not marked `page-hidden`, so a page of
 * the same class kept lower in the stack isn't picked up. The locator is evaluated anew at each
 * use, so it may be made before the page is there.
 */
function onTop(page: Page, pageClass: string): Locator {
  return page.locator(`.page-stack > .page-slot:not(.page-hidden) > .${pageClass}`);
}

export class ProfileScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return onTop(this.page, 'profile-page');
  }

  name(): Locator {
    return this.root().locator('.profile-name');
  }

  sessionTitles(): Locator {
    return this.root().locator('.session-tile .tile-title');
  }

  /**
   * A string `hasText` matches any part of the title, ignoring case: a title contained in
   * another's finds both tiles, and an action that needs one element then fails.
   */
  tile(title: string): Locator {
    return this.root().locator('.session-tile', {
      has: this.page.locator('.tile-title', { hasText: title }),
    });
  }

  /** The first listed sessions are those of `names`, in that order: the list draws only what shows. */
  async expectFirstSessions(names: string[]): Promise<void> {
    // Compares four names at most, or all of them when there are fewer. An empty list still needs
    // one visible title, so this can't confirm a profile without sessions.
    const first = names.slice(0, 4);
    await expect(this.sessionTitles().first()).toBeVisible();
    for (const [i, name] of first.entries()) {
      await expect(this.sessionTitles().nth(i)).toHaveText(name);
    }
  }

  empty(): Locator {
    return this.root().locator('.profile-empty');
  }

  async openAccount(): Promise<AccountDetailScreen> {
    await this.root().getByRole('button', { name: 'My account' }).click();
    const account = new AccountDetailScreen(this.page);
    await expect(account.root()).toBeVisible();
    await expect(this.page.locator('.page-stack-moving')).toHaveCount(0);
    return account;
  }
}

export class AccountDetailScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return onTop(this.page, 'profile-detail-page');
  }

  toggle(): Locator {
    return this.root().locator('ion-button.account-toggle');
  }

  field(name: string): Locator {
    // Goes by the `name` attribute, such as `about`, whether an input or a textarea carries it.
    return this.root().locator(`:is(input, textarea)[name="${name}"]`);
  }

  privacyLine(): Locator {
    return this.root().locator('.account-privacy-line');
  }

  privacySwitch(): Locator {
    return this.root().locator('ion-toggle.account-privacy');
  }

  save(): Locator {
    return this.root().locator('ion-button.account-save');
  }
}

/** Pushes the profile of a person of `role`, as the directory does, through the app's services. */
export async function openProfileOf(
  page: Page,
  role: string,
  username: string,
): Promise<ProfileScreen> {
  await exposeServices(page);
  // This function runs in the browser and sees none of the variables out here, so both values go
  // in as an argument.
  await page.evaluate(
    async ({ role, username }) => {
      const hybrid = (window as unknown as WithServices).appServices;
      const people = await hybrid.conf.getPeople(hybrid.currently, role);
      const person = people.find((p) => p.username === username);
      // Rejects the evaluate, so an unknown username fails here by name and not as a timeout on
      // the screen.
      if (!person) throw new Error(`No ${role} ${username}`);
      // The push carries only a title and a url; the person and the role are handed over through
      // `conf`, so they are set first.
      hybrid.conf.selectedItem = person;
      hybrid.conf.selectedRole = role;
      await hybrid.navi.push('templates/profile', {
        title: person.name,
        url: `/${role}/${username}`,
      });
    },
    { role, username },
  );
  const screen = new ProfileScreen(page);
  await expect(screen.root()).toBeVisible();
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  return screen;
}

/** Signs the demo user in and opens the own profile from the menu's "My Zuvel". */
export async function openOwnProfile(page: Page): Promise<ProfileScreen> {
  const frame = await signedIn(page);
  await frame.openMenu();
  // The entry itself, not "Export My Zuvel".
  await frame
    .menu()
    .locator('ion-item, .light-entry', {
      has: page.locator('ion-label, .light-entry-label', { hasText: /^\s*My Zuvel\s*$/ }),
    })
    .click();
  const profile = new ProfileScreen(page);
  await expect(profile.root()).toBeVisible();
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  return profile;
}
