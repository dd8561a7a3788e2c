/*
 * Feeds `readFeed` made-up answers through a stubbed `page` call and checks the plain values it
 * returns. Good RSS and Atom texts must come back as entries with titles, links and dates, cut to
 * the asked count. Failed calls and unusable bodies must resolve to an "unreadable" result, so
 * callers can branch on `kind` without catching anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFeed } from './feed-reader';

/**
 * Builds an RSS feed of the given number of posts. The remainder keeps the day to one digit after
 * the "0": post 10 has i = 9, and 9 % 9 + 1 gives 01 again, where 010 would be no day.
 */
const rss = (items: number, extra = '') => `<?xml version="1.0"?>
<rss version="2.0"><channel><title>Blog</title><link>https://blog.example</link>${extra}
${Array.from(
  { length: items },
  (_, i) => `<item><title>Post ${i + 1}</title><link>https://blog.example/${i + 1}</link>
<pubDate>Mon, 0${(i % 9) + 1} Mar 2027 10:00:00 GMT</pubDate><description>Summary ${i + 1}</description></item>`,
).join('\n')}
</channel></rss>`;

const atom = `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom"><title>Atom blog</title><id>urn:x</id><updated>2027-03-01T00:00:00Z</updated>
<entry><title>Atom post</title><id>urn:1</id><link href="https://atom.example/1"/><updated>2027-03-02T08:00:00Z</updated>
<summary>S</summary></entry></feed>`;

/**
 * Answers with the same body whatever address is asked for.
 */
const answering = (body: unknown) => ({ page: vi.fn(async () => body) });

describe('the feed reader', () => {
  it('gives the first 10 entries of an RSS feed, without summaries', async () => {
    const api = answering(rss(12));
    const result = await readFeed(api, 'https://blog.example/feed.xml', 10);
    expect(api.page).toHaveBeenCalledWith(
      'https://blog.example/feed.xml',
      '',
      {},
      { common: false },
    );
    // Narrows the result to the entries kind for the lines below, and puts the reader's reason
    // into the test failure otherwise.
    if (result.kind !== 'entries') throw new Error(result.reason);
    expect(result.entries.map((entry) => entry.title)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Post ${i + 1}`),
    );
    // `Date.UTC` counts months from 0, so 2 is March. A summary in the entry would fail this
    // comparison.
    expect(result.entries[0]).toEqual({
      title: 'Post 1',
      url: 'https://blog.example/1',
      published: new Date(Date.UTC(2027, 2, 1, 10)),
    });
  });

  it('reads Atom feeds, and summaries when asked', async () => {
    // The Atom entry has no published date, so `published` falls back to its updated time. The
    // fourth argument asks for the summary.
    const result = await readFeed(answering(atom), 'https://atom.example/feed', 10, true);
    expect(result).toEqual({
      kind: 'entries',
      title: 'Atom blog',
      entries: [
        {
          title: 'Atom post',
          url: 'https://atom.example/1',
          published: new Date('2027-03-02T08:00:00Z'),
          summary: 'S',
        },
      ],
    });
  });

  it('keeps entry titles as text', async () => {
    // The XML parser turns the escaped title back into characters that look like a tag, and they
    // must stay a string. The empty title in the second item gets the stand-by wording.
    const hostile = `<rss version="2.0"><channel><title>t</title>
<item><title>&lt;img src=x onerror=alert(1)&gt;</title><link>https://ok.example/1</link></item>
<item><title></title><link>https://ok.example/2</link></item></channel></rss>`;
    const result = await readFeed(answering(hostile), 'https://x.example/feed', 10);
    if (result.kind !== 'entries') throw new Error(result.reason);
    expect(result.entries.map(({ title }) => title)).toEqual([
      '<img src=x onerror=alert(1)>',
      'Untitled',
    ]);
  });

  // A refused address gives a null `url`, while the entry itself stays in the list. The third row
  // hides its scheme behind a tab and a line break, which URL parsers strip, so it still counts as
  // `javascript:`.
  it.each([
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    [' \tjava\nscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['https://ok.example/2', 'https://ok.example/2'],
    ['HTTP://OK.EXAMPLE/2', 'http://ok.example/2'],
    // Relative links are the feed's own.
    ['/posts/3', 'https://x.example/posts/3'],
    ['mailto:editor@ok.example', 'mailto:editor@ok.example'],
  ])('links an entry to %j as %j', async (link, url) => {
    // A raw "<" in the `data:` address would open a tag and break the feed's XML; escaped, it
    // reaches the reader as the same character.
    const feed = `<rss version="2.0"><channel><title>t</title>
<item><title>Post</title><link>${link.replace(/</g, '&lt;')}</link></item></channel></rss>`;
    const result = await readFeed(answering(feed), 'https://x.example/feed', 10);
    if (result.kind !== 'entries') throw new Error(result.reason);
    expect(result.entries.map((entry) => entry.url)).toEqual([url]);
  });

  it('gives an empty list for a feed without entries', async () => {
    // No entries is a success with an empty list, kept apart from "unreadable".
    const result = await readFeed(answering(rss(0)), 'https://blog.example/feed.xml', 10);
    expect(result).toEqual({ kind: 'entries', title: 'Blog', entries: [] });
  });

  // The first two rows reject in `page`, the next two fail the check for a non-empty string, and
  // the last three get as far as the parser and throw there.
  it.each<[string, { page: () => Promise<unknown> }]>([
    ['no answer', { page: () => Promise.reject({ status: 0, body: null }) }],
    ['a 404', { page: () => Promise.reject({ status: 404, body: 'Not found' }) }],
    ['an empty answer', answering('')],
    ['a JSON answer', answering({ status: 'ok' })],
    [
      'an HTML page',
      answering('<!doctype html><html><head><title>Blog</title></head><body><p>Hi</body></html>'),
    ],
    ['text that is no XML', answering('this is not a feed at all')],
    ['broken XML', answering('<rss><channel><item><title>x</ti')],
  ])('says the feed is unreadable after %s', async (_name, api) => {
    const result = await readFeed(api, 'https://blog.example/feed.xml', 10);
    expect(result.kind).toBe('unreadable');
  });
});
