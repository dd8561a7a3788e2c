import { expect, test } from '@playwright/test';

test.describe('links in server texts', () => {
  test.beforeEach(async ({ page }) => {
    // Record what the browser layer asks window.open for, instead of opening windows.
    await page.addInitScript(() => {
      const calls: unknown[][] = [];
      (window as unknown as { opened: unknown[][] }).opened = calls;
      window.open = (...args: unknown[]) => {
        calls.push(args);
        return null;
      };
    });
    await page.goto('/e2e/harness/links.html');
  });

  const opened = (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);

  const cases: [string, unknown[]][] = [
    // A service page: the in-app browser, over https.
    ['session page', ['https://devconf.zuvel.com/event/12', '_blank', 'location=yes']],
    // A file on the service and another site: the system browser, unchanged.
    ['slides', ['http://devconf.zuvel.com/files/slides.pdf', '_system']],
    ["organiser's blog", ['https://example.org/blog', '_system']],
  ];
  for (const [name, call] of cases) {
    test(`the ${name} link opens by the link rule`, async ({ page }) => {
      await page.getByRole('link', { name }).click();
      expect(await opened(page)).toEqual([call]);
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
