/*
 * Drives the tweet, blog feed and custom page screens, first with the demo service's answers and
 * then with failing or unreadable ones. Each test opens a screen by its title through
 * `openFeedScreen` and reads it through the object that comes back. Opened windows are recorded
 * from before the screen loads, so a link is checked by the arguments it was opened with. Tests
 * that replace an answer set their route before opening the screen, because the content is
 * requested from then on.
 */
import { expect, test, type Page } from '@playwright/test';
import { customPageTitle, openFeedScreen } from './pages/feeds';
import { SYSTEM, openedWindows, recordOpenedWindows } from './pages/opened-windows';
import { appUrl, serviceUrl } from './ports';

test.beforeEach(async ({ page }) => {
  await recordOpenedWindows(page);
});

test.describe('the tweet screen', () => {
  test('shows the 50 newest tweets, newest first, with "Load More" and the tweet button', async ({
    page,
  }) => {
    const screen = await openFeedScreen(page, 'Twitter Feed');
    await expect(screen.tweetItems()).toHaveCount(50);
    // A string given to `toHaveClass` must match the whole class attribute. Odd and even count
    // from one: the first tweet is odd, index 1 is even, and the fiftieth is both last and even.
    await expect(screen.tweetItems().first()).toHaveClass('tweet_first tweet_odd');
    await expect(screen.tweetItems().nth(1)).toHaveClass('tweet_even');
    await expect(screen.tweetItems().last()).toHaveClass('tweet_last tweet_even');
    const times = await screen
      .tweets()
      .locator('.tweet_time a')
      .evaluateAll((links) => links.map((link) => Date.parse(link.getAttribute('title') ?? '')));
    // The times are copied before sorting, because `sort` works in place and would otherwise
    // compare the list with itself. Tweets with equal times may stand in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Relative wording in place of the service's time text.
    await expect(screen.tweets().locator('.tweet_time a').first()).toHaveText(/ago|yesterday|in /);
    await expect(screen.tweets().locator('.tweet_retweeted').first()).toHaveText('retweeted');
    await expect(
      screen.tweets().locator('.tweet_text', { hasText: 'RT @organizers' }).first(),
    ).toContainText('(the whole retweeted text, not cut short)');

    await expect(screen.tweetButton()).toHaveText('Tweet about @devsummit27');
    await screen.tweetButton().click();
    await screen.loadMore().click();
    // Calls are listed in the order they were made, so the tweet button's comes first and that of
    // "Load More" second.
    const [tweetCall, moreCall] = await openedWindows(page);
    const compose = new URL(String(tweetCall[0]));
    expect(compose.origin + compose.pathname).toBe(`${serviceUrl}/intent/tweet`);
    // `searchParams` decodes the text, so the pattern can be written in plain characters.
    expect(compose.searchParams.get('text')).toMatch(
      /^Check out the @zuvel for .+ @devsummit27 #devsummit27 http:\/\/127\.0\.0\.1:\d+$/,
    );
    // Compared in encoded form: `%23` is `#`, `%40` is `@` and `%20` a space, so the search is for
    // the hashtag or the account name.
    expect(moreCall[0]).toBe(`${serviceUrl}/search?q=%23devsummit27%20OR%20%40devsummit27`);
    // Both buttons opened windows of their own, and the app stayed on its page.
    await expect(page).toHaveURL(new RegExp(`^${appUrl}`));
  });

  test('opens the links of a tweet by the link rule', async ({ page }) => {
    const screen = await openFeedScreen(page, 'Twitter Feed');
    const first = screen.tweetItems().first();
    await first.locator('.tweet_text a', { hasText: /^example\.com\/news\// }).click();
    await first.locator('.tweet_hashtag').first().click();
    const [entity, hashtag] = await openedWindows(page);
    expect(entity).toEqual([
      expect.stringMatching(/^https:\/\/example\.com\/news\/\d+$/),
      '_system',
      SYSTEM,
    ]);
    expect(hashtag[0]).toMatch(new RegExp(`^${serviceUrl}/search\\?q=%23\\w+$`));
  });

  // Four ways to get no tweets: an error status, a well-formed answer that reports an error, a
  // body that does not parse, and no answer at all. They must all end in the same message. The
  // handler type is taken from Playwright's own `route` signature.
  const failures: [string, Parameters<Page['route']>[1]][] = [
    ['the feed fails', (route) => route.fulfill({ status: 500, body: 'Server error' })],
    [
      'the feed answers "err"',
      (route) => route.fulfill({ json: { status: 'err', message: 'off' } }),
    ],
    ['the answer is no JSON', (route) => route.fulfill({ body: '<html>Proxy</html>' })],
    ['the connection drops', (route) => route.abort()],
  ];
  for (const [name, answer] of failures) {
    test(`says the feed is unavailable when ${name}`, async ({ page }) => {
      await page.route('**/twitterfeed*', answer);
      const screen = await openFeedScreen(page, 'Twitter Feed');
      await expect(screen.tweets()).toHaveText('Twitter feed currently unavailable...');
      // The button needs nothing from the feed, so it must outlast the failure.
      await expect(screen.tweetButton()).toBeVisible();
    });
  }
});

test.describe('the blog feed screen', () => {
  test('shows the 10 newest entries without summaries, opening by the link rule', async ({
    page,
  }) => {
    const screen = await openFeedScreen(page, 'News & Updates');
    await expect(screen.feedEntries()).toHaveCount(10);
    await expect(screen.feedEntries().first()).toContainText('what to expect (1)');
    await expect(screen.root().getByText('Read more')).toHaveCount(0);
    await screen.feedEntries().first().getByRole('link').click();
    // Comparing the whole list also proves that one tap opened one window.
    expect(await openedWindows(page)).toEqual([
      ['https://example.com/blog/devsummit27/1', '_system', SYSTEM],
    ]);
  });

  for (const [name, body] of [
    ['an HTML page', '<!doctype html><html><body><h1>Blog</h1></body></html>'],
    ['an empty answer', ''],
  ]) {
    test(`says the feed could not be read when it is ${name}`, async ({ page }) => {
      // Both bodies are sent with status 200, so the screen has to find the problem in the content
      // itself.
      await page.route('**/feeds/*.xml', (route) =>
        route.fulfill({ body, contentType: 'text/html' }),
      );
      const screen = await openFeedScreen(page, 'News & Updates');
      await expect(screen.root().getByText('The news feed could not be read.')).toBeVisible();
    });
  }
});

test.describe('the custom page screen', () => {
  test('shows the page, its images at full width and its web links by the link rule', async ({
    page,
  }) => {
    const screen = await openFeedScreen(page, customPageTitle);
    const content = screen.customPage();
    await expect(content.getByRole('heading', { name: 'Getting there' })).toBeVisible();
    const image = content.locator('img');
    await expect(image).toBeVisible();
    // `clientWidth` includes the padding, so both sides are taken off to get the room left for the
    // image: an area of 400 pixels with 16 on each side leaves 368.
    const [imageWidth, areaWidth] = await content.evaluate((area) => {
      const style = getComputedStyle(area);
      const inner =
        area.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return [area.querySelector('img')?.getBoundingClientRect().width, inner];
    });
    // A precision of 0 accepts a difference below half a pixel, which leaves room for fractional
    // layout widths.
    expect(imageWidth).toBeCloseTo(areaWidth, 0);
    // These are computed styles, so a style reset that strips list markers would fail here.
    await expect(content.locator('ul')).toHaveCSS('list-style-type', 'disc');
    await expect(content.locator('ol')).toHaveCSS('list-style-type', 'decimal');
    await expect(content.getByRole('link', { name: 'help@example.com' })).toHaveAttribute(
      'href',
      'mailto:help@example.com',
    );
    // The mail link above is checked by its attribute and not clicked, so this click accounts for
    // the one recorded window.
    await content.getByRole('link', { name: "the city's transit planner" }).click();
    expect(await openedWindows(page)).toEqual([['https://example.com/transit', '_system', SYSTEM]]);
  });

  test('says "Failed to load the page" in bold when the page fails', async ({ page }) => {
    await page.route('**/api/v2.0/assets/custom_page*', (route) => route.fulfill({ status: 503 }));
    const screen = await openFeedScreen(page, customPageTitle);
    await expect(screen.customPage().locator('b')).toHaveText('Failed to load the page');
  });
});
