// Page objects of the feed screens: tweets, the blog feed and the custom page, each
// opened from the side menu of the public conference.
import { expect, type Locator, type Page } from '@playwright/test';
import { ConferenceFrame, openConference, publicConf } from './account';
import { ListScreen } from './lists';

/** The custom page's menu entry and title in the demo data. */
export const customPageTitle = 'Getting There';

export class FeedScreen extends ListScreen {
  tweets(): Locator {
    return this.root().locator('#tweets');
  }

  tweetItems(): Locator {
    return this.tweets().locator('.tweet_list > li');
  }

  tweetButton(): Locator {
    return this.root().locator('.tweet-button');
  }

  loadMore(): Locator {
    return this.tweets().getByRole('link', { name: 'Load More' });
  }

  feedEntries(): Locator {
    return this.root().locator('#feeds .feed-entry');
  }

  customPage(): Locator {
    return this.root().locator('#custom-page');
  }

  async back(): Promise<void> {
    await this.root().getByRole('button', { name: 'Back', exact: true }).click();
    await expect(this.page.locator('.page-stack-moving')).toHaveCount(0);
  }
}

/** Opens the public conference and one of its feed screens from the menu. */
export async function openFeedScreen(page: Page, entry: string): Promise<FeedScreen> {
  await page.goto('/');
  await openConference(page, publicConf);
  return feedScreenFromMenu(page, entry);
}

/** Opens a feed screen from the menu of the conference on screen. */
export async function feedScreenFromMenu(page: Page, entry: string): Promise<FeedScreen> {
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await frame.menuEntry(entry).click();
  const screen = new FeedScreen(page);
  await screen.shown();
  await expect(screen.title()).toHaveText(entry);
  return screen;
}
