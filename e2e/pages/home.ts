// Page object of the home screen: its toolbar, the lines above the schedule and the list.
import type { Locator, Page } from '@playwright/test';
import { ConferenceFrame } from './account';

export class HomeScreen {
  readonly frame: ConferenceFrame;

  constructor(readonly page: Page) {
    this.frame = new ConferenceFrame(page);
  }

  root(): Locator {
    return this.frame.root().locator('.home-frame');
  }

  segment(name: 'Schedule' | 'Directory'): Locator {
    return this.root().locator('ion-segment-button', { hasText: name });
  }

  avatar(): Locator {
    return this.root().locator('.home-avatar');
  }

  tiles(): Locator {
    return this.root().locator('.session-tile');
  }

  tile(title: string): Locator {
    return this.root().locator('.session-tile', {
      has: this.page.locator('.tile-title', { hasText: title }),
    });
  }

  tileTitles(): Locator {
    return this.root().locator('.tile-title');
  }

  dayHeaders(): Locator {
    return this.root().locator('.day-header');
  }

  showExpired(): Locator {
    return this.root().getByRole('button', { name: 'Show expired sessions' });
  }

  empty(): Locator {
    return this.root().getByText('schedule coming soon');
  }

  scroller(): Locator {
    return this.root().locator('.home-scroll');
  }

  /** Scrolls the list down until the tile of `title` is drawn. */
  async scrollTo(title: string): Promise<Locator> {
    const tile = this.tile(title).first();
    for (let step = 0; step < 60 && (await tile.count()) === 0; step++) {
      await this.scroller().evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      await this.page.waitForTimeout(60);
    }
    await tile.scrollIntoViewIfNeeded();
    return tile;
  }

  /** Every element under the page stack, shadow roots aside. */
  elementCount(): Promise<number> {
    return this.page.evaluate(() => document.querySelectorAll('.page-stack *').length);
  }
}
