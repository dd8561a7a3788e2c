// Page object of the search screen, opened from the side menu's search field.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { ConferenceFrame } from './account';

/** The public conference's attendees, as its site lists them. */
export const attendeeNames = (
  JSON.parse(readFileSync(resolve('.demo/e2e-data/devsummit27/people/attendee.json'), 'utf8')) as {
    name: string;
  }[]
).map((person) => person.name);

export class SearchScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('.page-stack > .page-slot:not(.page-hidden) .search-page');
  }

  /** The rows of a group: "Venues", a role label such as "Speakers", or "Sessions". */
  group(label: string): Locator {
    return this.root().locator('section', {
      has: this.page.getByRole('heading', { name: label, exact: true }),
    });
  }

  personRows(): Locator {
    return this.root().locator('.person-row');
  }

  /** On a phone the people are below the sessions: their rows are drawn as they come near. */
  async scrollToPeople(): Promise<void> {
    await this.root()
      .locator('.search-people')
      .first()
      .evaluate((group) => group.scrollIntoView({ block: 'start' }));
  }

  venueRows(): Locator {
    return this.root().locator('.venue-row');
  }

  /** The line that tells that more people are on their way. */
  peopleComing(): Locator {
    return this.root().locator('.search-coming');
  }

  tiles(): Locator {
    return this.root().locator('.session-tile');
  }

  tileTitles(): Locator {
    return this.tiles().locator('.tile-title');
  }
}

/** Types the keyword into the menu's search field and confirms it. */
export async function searchFromMenu(page: Page, keyword: string): Promise<SearchScreen> {
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  const field = frame.menu().locator('.menu-search input');
  await field.fill(keyword);
  await field.press('Enter');
  const screen = new SearchScreen(page);
  await expect(screen.root()).toBeVisible();
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  return screen;
}
