// Page object of the feedback form harness (e2e/harness/survey.html): a demo session's
// feedback block, the form a test gives that session, and the save requests it sends.
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import type { SiteEntry } from '../../src/core/site-entry';
import { setSessionSurvey } from '../../src/testing/survey-forms';
import { serviceUrl } from '../ports';

/**
 * The public demo conference and its session ids, last first: the forms these tests give
 * sessions stay clear of the first sessions, which the screens' own tests open.
 */
export async function demoSessions(page: Page): Promise<{ entry: SiteEntry; ids: string[] }> {
  const config = (await (await page.request.get('/config.json')).json()) as { list: SiteEntry[] };
  const entry = config.list.find((site) => site.confid === 'devsummit27')!;
  const sessions = (await (
    await page.request.get(`${entry.base}/api/v2.0/session/export?format=json&client=native`)
  ).json()) as { id: string }[];
  return { entry, ids: sessions.map((session) => String(session.id)).reverse() };
}

export class FeedbackHarness {
  /** The save requests the page sent, as their query pairs. */
  readonly saves: [string, string][][] = [];

  constructor(readonly page: Page) {
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/survey/save')) this.saves.push([...url.searchParams]);
    });
  }

  /** Opens the session's block, giving the session a form of its own first when told. */
  async open(
    sessionId: string,
    {
      signin = true,
      form,
    }: { signin?: boolean; form?: { survey: string; renderstate?: string } } = {},
  ): Promise<void> {
    if (form) await setSessionSurvey(serviceUrl, 'devsummit27', sessionId, form);
    const query = new URLSearchParams({ session: sessionId, ...(signin ? { signin: '1' } : {}) });
    await this.page.goto(`/e2e/harness/survey.html?${query}`);
    await this.page.waitForFunction(() => 'surveyHarness' in window);
  }

  block(): Locator {
    return this.page.getByTestId('feedback-form');
  }

  send(): Locator {
    return this.block().locator('.survey-submit');
  }

  rating(letter: 'y' | 'n' | 'm'): Locator {
    return this.block().locator(`.survey-sprite-${letter}`);
  }

  alerts(): Locator {
    return this.page.locator('ion-alert:not(.overlay-hidden)');
  }

  /** Closes the stacked alerts one by one, the newest (on top) first. */
  async closeAlerts(): Promise<void> {
    const alerts = this.page.locator('ion-alert');
    for (let left = await alerts.count(); left > 0; left--) {
      await alerts.last().getByRole('button', { name: 'OK' }).click();
      await expect(alerts).toHaveCount(left - 1);
    }
  }

  /** What the site's inline handlers would have set, had any run. */
  hacked(): Promise<unknown> {
    return this.page.evaluate(() => (window as { hacked?: unknown }).hacked);
  }
}
