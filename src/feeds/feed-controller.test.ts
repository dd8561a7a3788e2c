/*
 * Runs the feed screen's controller with the real feed reader over a stubbed `page` call,
 * following its state once to shown entries and once to a logged failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeedController } from './feed-controller';

const feed = `<rss version="2.0"><channel><title>Blog</title>
<item><title>One</title><link>https://blog.example/1</link><description>Long summary</description></item>
</channel></rss>`;

function controller(blogFeed: unknown, page: () => Promise<unknown>) {
  const log = vi.fn();
  const api = { page: vi.fn(page) };
  return { ctrl: new FeedController({ api, logger: { log }, blogFeed }), api, log };
}

describe('the blog feed screen', () => {
  it('reads the trimmed feed address, loading until 10 entries without summaries arrive', async () => {
    const { ctrl, api } = controller('  https://blog.example/feed.xml \n', async () => feed);
    expect([ctrl.count, ctrl.summary]).toEqual([10, false]);
    const showing = ctrl.showFeed();
    // Read before the await, because `loading` is true only until the reader's result is in.
    expect(ctrl.state.loading).toBe(true);
    await showing;
    expect(api.page.mock.calls[0]).toEqual([
      'https://blog.example/feed.xml',
      '',
      {},
      { common: false },
    ]);
    // The item has no date, so `published` is null, and its "Long summary" must not appear as a
    // field of the entry.
    expect(ctrl.state).toEqual({
      loading: false,
      failed: false,
      entries: [{ title: 'One', url: 'https://blog.example/1', published: null }],
    });
  });

  it('says the feed failed, and writes why to the console, when it cannot be read', async () => {
    // The answer is a non-empty string, so it passes the reader's first check and fails in the
    // parser, whose error message becomes the logged reason.
    const { ctrl, log } = controller('https://blog.example/feed.xml', async () => '<html></html>');
    await ctrl.showFeed();
    expect(ctrl.state).toEqual({ loading: false, failed: true, entries: [] });
    expect(log).toHaveBeenCalledWith(expect.stringContaining('https://blog.example/feed.xml'));
  });
});
