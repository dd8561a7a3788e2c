// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { linkTweetText, type UrlEntity } from './tweet-links';
import { sanitize } from '../core/markup';

/**
 * twitterBase ends with "/" because names are appended to it directly; searchHost does not,
 * because linkHash writes "/search" itself.
 */
const hosts = { twitterBase: 'https://tw.example/', searchHost: 'https://search.example' };

/**
 * Lets the DOM parser read the markup, so the tests judge the elements a page would get and not
 * the spelling of the string. The holder is never attached to the document.
 */
function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

/** The links of a linked text as [href, text] pairs, in order. */
function links(text: string, entities: UrlEntity[] = []): [string, string][] {
  return Array.from(parse(linkTweetText(text, entities, hosts)).querySelectorAll('a')).map((a) => [
    a.getAttribute('href') ?? '',
    a.textContent ?? '',
  ]);
}

describe('making links in a tweet', () => {
  it.each<[string, string, [string, string][]]>([
    [
      'an https address',
      'see https://example.com/a?b=1 now',
      [['https://example.com/a?b=1', 'https://example.com/a?b=1']],
    ],
    [
      'an address in capitals',
      'HTTP://EXAMPLE.COM/X',
      [['HTTP://EXAMPLE.COM/X', 'HTTP://EXAMPLE.COM/X']],
    ],
    [
      '"www" without a scheme',
      'at www.example.com today',
      [['http://www.example.com', 'www.example.com']],
    ],
    ['"www" with digits', 'www2.example.com', [['http://www2.example.com', 'www2.example.com']]],
    [
      'a bare name with a path',
      'example.org/path here',
      [['http://example.org/path', 'example.org/path']],
    ],
    [
      'a closing full stop left out',
      'Read http://example.com/x.',
      [['http://example.com/x', 'http://example.com/x']],
    ],
    [
      'a closing question mark and quote left out',
      '"http://example.com/q?"',
      [['http://example.com/q', 'http://example.com/q']],
    ],
    [
      'balanced parentheses kept',
      'http://en.wikipedia.org/wiki/Foo_(bar) ok',
      [['http://en.wikipedia.org/wiki/Foo_(bar)', 'http://en.wikipedia.org/wiki/Foo_(bar)']],
    ],
    [
      'parentheses two levels deep',
      'http://x.org/a_(b_(c))',
      [['http://x.org/a_(b_(c))', 'http://x.org/a_(b_(c))']],
    ],
    [
      'an address in parentheses',
      '(see http://example.com/a)',
      [['http://example.com/a', 'http://example.com/a']],
    ],
    ['a mention', 'thanks @jane_doe!', [['https://tw.example/jane_doe', 'jane_doe']]],
    ['a mention at the start', '@bob hi', [['https://tw.example/bob', 'bob']]],
    ['an e-mail address is no mention', 'mail me at jane@example', []],
    [
      'a hashtag',
      'going to #devsummit',
      [['https://search.example/search?q=%23devsummit', '#devsummit']],
    ],
    [
      'a hashtag at the start',
      '#first post',
      [['https://search.example/search?q=%23first', '#first']],
    ],
    ['repeated "#"', 'yes ##twice', [['https://search.example/search?q=%23twice', '#twice']]],
    [
      'a Latin-1 hashtag',
      'à #Genève ce soir',
      [['https://search.example/search?q=%23Gen%C3%A8ve', '#Genève']],
    ],
    [
      'an Arabic hashtag',
      'مرحبا #مؤتمر',
      [['https://search.example/search?q=%23%D9%85%D8%A4%D8%AA%D9%85%D8%B1', '#مؤتمر']],
    ],
    ['a "#" inside a word', 'C#sharp and a#b', []],
    [
      'a mention and a hashtag inside an address stay in it',
      'https://example.com/@jane/#tag',
      [['https://example.com/@jane/#tag', 'https://example.com/@jane/#tag']],
    ],
    [
      'character references in an address',
      'go http://example.com/?a=1&amp;b=2 now',
      [['http://example.com/?a=1&b=2', 'http://example.com/?a=1&b=2']],
    ],
    ['a scheme that is no web address stays text', 'ftp://files.example/x', []],
  ])('%s', (_name, text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('shows the display address of a known short address and links its expanded one', () => {
    // The first entity has another short address and is passed over. The last two share one, and
    // the earlier of them wins.
    const entities = [
      { url: 'https://t.co/other', expanded_url: 'https://wrong.example', display_url: 'wrong' },
      {
        url: 'https://t.co/abc',
        expanded_url: 'https://example.com/long/page',
        display_url: 'example.com/long…',
      },
      { url: 'https://t.co/abc', expanded_url: 'https://second.example', display_url: 'second' },
    ];
    expect(links('read https://t.co/abc', entities)).toEqual([
      ['https://example.com/long/page', 'example.com/long…'],
    ]);
  });

  it('keeps a short address whose entity has no usable expanded address', () => {
    // The first entity lacks an expanded address and the second has one that is not http or https.
    // Neither is accepted, so its display text is ignored too and the short address links to
    // itself.
    const entities = [
      { url: 'https://t.co/x', display_url: 'no expansion' },
      { url: 'https://t.co/y', expanded_url: 'javascript:alert(1)', display_url: 'evil' },
    ];
    expect(links('https://t.co/x https://t.co/y', entities)).toEqual([
      ['https://t.co/x', 'https://t.co/x'],
      ['https://t.co/y', 'https://t.co/y'],
    ]);
  });

  it('decodes character references in the text once and escapes it again', () => {
    // One decoding turns "&amp;amp;" into "&amp;"; a second would leave a bare "&". The decoded
    // "<3" must be escaped again on output, or the parser would be given a raw "<".
    const out = parse(linkTweetText('Tom &amp; Jerry &lt;3 &amp;amp;', [], hosts));
    expect(out.textContent).toBe('Tom & Jerry <3 &amp;');
    expect(out.children).toHaveLength(0);
  });

  it('puts the "@" of a mention in its own span before the link', () => {
    // The "@" stays outside the link, which is why the mention cases above expect "jane_doe" as
    // link text. The exact comparison also fixes the order of the attributes.
    const out = parse(linkTweetText('hi @ann', [], hosts));
    expect(out.innerHTML).toBe(
      'hi <span class="at">@</span><a href="https://tw.example/ann" target="_blank" rel="noopener">ann</a>',
    );
    // Only the hashtag step passes a class name to the anchor; address and mention links have
    // none.
    expect(parse(linkTweetText('#tag', [], hosts)).querySelector('a')?.className).toBe(
      'tweet_hashtag',
    );
  });

  it('finds addresses in crafted texts without running away', () => {
    // Texts on which the pattern's published form backtracks for minutes.
    const started = performance.now();
    // The "(" never finds its ")" and is no plain address character, so the match ends at the
    // slash before it.
    expect(links('http://x.com/(' + 'a'.repeat(60) + '!!')).toEqual([
      ['http://x.com/', 'http://x.com/'],
    ]);
    const long = 'http://' + 'a'.repeat(5000);
    expect(links(long + '!'.repeat(50) + ' www.' + '('.repeat(3000))).toEqual([[long, long]]);
    // The clock starts before the first text, so the two seconds cover both.
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('hostile tweets', () => {
  // Each entry is a case name, the tweet's text and its entities. Inert does not mean removed: the
  // words may still be shown, as long as they stay text.
  const hostile: [string, string, UrlEntity[]][] = [
    ['a script element', '<script>window.bad=1</script>hello', []],
    ['an escaped script element', '&lt;script&gt;window.bad=1&lt;/script&gt;', []],
    ['an event handler', '<img src=x onerror="window.bad=1">', []],
    ['a javascript: address', 'click javascript:alert(1)', []],
    ['a javascript: address in capitals', 'JaVaScRiPt:alert(document.cookie)', []],
    ['a quote breaking out of an address', 'http://example.com/"onmouseover="alert(1)"x', []],
    ['an angle bracket in an address', 'http://example.com/&lt;img/src=x/onerror=alert(1)&gt;', []],
    [
      'markup in an entity',
      'see https://t.co/a',
      [
        {
          url: 'https://t.co/a',
          expanded_url: 'https://x.example/"><script>alert(1)</script>',
          display_url: '<img src=x onerror=alert(1)>',
        },
      ],
    ],
    [
      'a javascript: entity',
      'see https://t.co/a',
      [{ url: 'https://t.co/a', expanded_url: 'javascript:alert(1)', display_url: 'safe' }],
    ],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', []],
  ];

  it.each(hostile)('%s comes out inert', (_name, text, entities) => {
    // The result goes through sanitize before it is parsed, so these cases judge the two steps
    // together and not linkTweetText alone.
    const out = parse(sanitize(linkTweetText(text, entities, hosts)));
    expect(out.querySelector('script, img, iframe')).toBeNull();
    for (const element of Array.from(out.querySelectorAll('*'))) {
      expect(element.getAttributeNames().filter((name) => name.startsWith('on'))).toEqual([]);
      expect(element.getAttribute('href') ?? '').toMatch(/^(https?:\/\/|$)/);
    }
  });
});
