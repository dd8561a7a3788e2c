// Page object of the filtered list screens (day, type, filter, filter sessions, venues,
// venue), and the swipes that open a tile or take a page back.
import { expect, type Locator, type Page } from '@playwright/test';

export class ListScreen {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.locator('.page-stack > .page-slot:not(.page-hidden) > .list-page');
  }

  title(): Locator {
    return this.root().locator('ion-title');
  }

  tiles(): Locator {
    return this.root().locator('.session-tile');
  }

  tileTitles(): Locator {
    return this.root().locator('.tile-title');
  }

  dayHeaders(): Locator {
    return this.root().locator('.day-header');
  }

  rows(): Locator {
    return this.root().locator('ion-item');
  }

  row(name: string): Locator {
    return this.root().locator('ion-item', { hasText: name });
  }

  /** Waits for the page to be on top and for the page change to end. */
  async shown(): Promise<void> {
    await expect(this.page.locator('.page-stack-moving')).toHaveCount(0);
    await expect(this.root()).toBeVisible();
  }

  async shot(name: string, project: string): Promise<void> {
    await this.page.waitForTimeout(300);
    await this.page.screenshot({ path: `test-results/lists-${name}-${project}.png` });
  }
}

/** A horizontal drag over `target`: negative `dx` to the left, positive to the right. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}
