import { expect, test } from '@playwright/test';
import { openedWindows, recordOpenedWindows } from './pages/opened-windows';

test.describe('links in server texts', () => {
  test.beforeEach(async ({ page }) => {
    await recordOpenedWindows(page);
    await page.goto('/e2e/harness/links.html');
  });

  const cases: [string, unknown[]][] = [
    // A service page: the in-app browser, over https.
    ['session page', ['https://devconf.zuvel.com/event/12', '_blank', 'location=yes']],
    // A file on the service and another site: the system browser, unchanged.
    ['slides', ['http://devconf.zuvel.com/files/slides.pdf', '_system']],
    ["organiser's blog", ['https://example.org/blog', '_system']],
    // A scheme in capitals is still a web link, and the host still the service's.
    ['venue page', ['https://devconf.zuvel.com/venue/3', '_blank', 'location=yes']],
    ['press kit', ['HTTP://EXAMPLE.ORG/press', '_system']],
    // Links inside pictures drawn in SVG.
    ['floor plan', ['https://devconf.zuvel.com/map', '_blank', 'location=yes']],
    ['sponsor logo', ['https://example.org/sponsor', '_system']],
  ];
  for (const [name, call] of cases) {
    test(`the ${name} link opens by the link rule`, async ({ page }) => {
      await page.getByRole('link', { name }).click();
      expect(await openedWindows(page)).toEqual([call]);
      await expect(page).toHaveURL(/e2e\/harness\/links\.html$/);
    });
  }

  test('unsafe markup is neither run nor followed', async ({ page }) => {
    await page.getByText('this').click();
    expect(
      await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked),
    ).toBeUndefined();
    await expect(page.getByText('this')).not.toHaveAttribute('href');
    await expect(page.getByRole('link', { name: 'info@example.org' })).toHaveAttribute(
      'href',
      'mailto:info@example.org',
    );
  });
});
