import { expect, test, type Page } from '@playwright/test';
import { IN_APP, SYSTEM, openedWindows, recordOpenedWindows } from './pages/opened-windows';

const hacked = (page: Page) =>
  page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked);

test.describe('links in server texts', () => {
  test.beforeEach(async ({ page }) => {
    await recordOpenedWindows(page);
    await page.goto('/e2e/harness/links.html');
  });

  const cases: [string, unknown[]][] = [
    // A service page: the in-app browser, over https.
    ['session page', ['https://devconf.zuvel.com/event/12', '_blank', IN_APP]],
    // Files on the service, in any case, and other sites: the system browser.
    ['slides', ['http://devconf.zuvel.com/files/slides.pdf', '_system', SYSTEM]],
    ['handout', ['https://devconf.zuvel.com/files/Handout.PDF', '_system', SYSTEM]],
    ["organiser's blog", ['https://example.org/blog', '_system', SYSTEM]],
    // A scheme in capitals is still a web link, and the host still the service's.
    ['venue page', ['https://devconf.zuvel.com/venue/3', '_blank', IN_APP]],
    ['press kit', ['http://example.org/press', '_system', SYSTEM]],
    // A service site's address alone is a page, not a file.
    ['conference site', ['https://devconf.zuvel.com/', '_blank', IN_APP]],
    // Links inside pictures drawn in SVG.
    ['floor plan', ['https://devconf.zuvel.com/map', '_blank', IN_APP]],
    ['sponsor logo', ['https://example.org/sponsor', '_system', SYSTEM]],
  ];
  for (const [name, call] of cases) {
    test(`the ${name} link opens by the link rule`, async ({ page }) => {
      await page.getByRole('link', { name, exact: true }).click();
      expect(await openedWindows(page)).toEqual([call]);
      await expect(page).toHaveURL(/e2e\/harness\/links\.html$/);
    });
  }

  test("an image map's rooms open by the link rule; the script room not at all", async ({
    page,
  }) => {
    const plan = page.locator('img.plan');
    await plan.click({ position: { x: 50, y: 20 } });
    await plan.click({ position: { x: 150, y: 20 } });
    expect(await openedWindows(page)).toEqual([
      ['https://devconf.zuvel.com/room/1', '_blank', IN_APP],
    ]);
    expect(await hacked(page)).toBeUndefined();
    await expect(page).toHaveURL(/e2e\/harness\/links\.html$/);
  });

  test('unsafe markup is neither run nor followed', async ({ page }) => {
    const texts = [
      'this',
      'svg script',
      'split script',
      'mixed-case script',
      'script file',
      'data page',
      'old script',
    ];
    for (const text of texts) {
      const shown = page.getByText(text, { exact: true });
      await shown.click();
      await expect(shown).not.toHaveAttribute('href');
    }
    expect(await hacked(page)).toBeUndefined();
    expect(await openedWindows(page)).toEqual([]);
    await expect(page).toHaveURL(/e2e\/harness\/links\.html$/);
    await expect(page.getByRole('link', { name: 'info@example.org' })).toHaveAttribute(
      'href',
      'mailto:info@example.org',
    );
  });

  test("a site's own style can't lay a box over the page", async ({ page }) => {
    const cover = page.getByText('cover', { exact: true });
    await expect(cover).toHaveCSS('position', 'static');
    // What lies under the middle of the window is the page's own content, not the box.
    const onTop = await page.evaluate(() => {
      const element = document.elementFromPoint(innerWidth / 2, 10);
      return element?.closest('.cover') !== null;
    });
    expect(onTop).toBe(false);
  });
});

test.describe('opened windows', () => {
  const opened = '<!doctype html><title>Opened</title><p>Opened</p>';

  for (const [name, host] of [
    ["organiser's blog", 'https://example.org/**'],
    ['session page', 'https://devconf.zuvel.com/**'],
  ]) {
    test(`the page the ${name} link opens has no hold on the app`, async ({ page, context }) => {
      await context.route(host, (route) =>
        route.fulfill({ contentType: 'text/html', body: opened }),
      );
      await page.goto('/e2e/harness/links.html');
      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('link', { name, exact: true }).click(),
      ]);
      await popup.waitForLoadState();
      await expect(popup.getByText('Opened')).toBeVisible();
      expect(await popup.evaluate(() => [window.opener === null, document.referrer])).toEqual([
        true,
        '',
      ]);
      await expect(page).toHaveURL(/e2e\/harness\/links\.html$/);
    });
  }
});
