// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { LOADED_SIGNAL, LOAD_SIGNAL, tweet, tweetListMarkup } from './tweet-list';
import { tweetOptions } from './tweet-options';
import { UNAVAILABLE } from './twitter';
import type { Tweet } from './tweet-data';

const hosts = { tweetWebHost: 'https://tw.example', tweetSearchHost: 'https://search.example' };
/**
 * The count of 50 lies below the 60 tweets of the first case, so the cut can be seen. The loading
 * text is the unavailable text, which the failure cases expect to find in the element.
 */
const options = tweetOptions('https://conf.example/twitterfeed', hosts, {
  avatar_size: 32,
  count: 50,
  loading_text: UNAVAILABLE,
});
const avatars = { secure: false, imageHost: 'https://img.example' };

/** Tweet `i` of a feed, an hour after tweet `i - 1`. */
function tweetAt(i: number, extra: Tweet = {}): Tweet {
  // Tweet 0 falls on midnight UTC of 1 May 2027, month 4 counting from 0, and 3,600,000 ms make an
  // hour, so tweet 7 is at 07:00.
  const time = new Date(Date.UTC(2027, 4, 1, 0, 0, 0) + i * 3_600_000);
  // toUTCString gives "Sat, 01 May 2027 07:00:00 GMT": characters 0 to 2 are the weekday and 8 to
  // 10 the month. The day comes from getUTCDate and so has no leading zero, giving "Sat May 1
  // 07:00:00 +0000 2027".
  const [weekday, month, day, year, clock] = [
    time.toUTCString().slice(0, 3),
    time.toUTCString().slice(8, 11),
    time.getUTCDate(),
    time.getUTCFullYear(),
    time.toISOString().slice(11, 19),
  ];
  // Spread last, `extra` replaces whole fields and does not merge into them. A case that passes
  // its own `user` therefore loses the default name and picture, and `user: undefined` leaves no
  // author.
  return {
    created_at: `${weekday} ${month} ${day} ${clock} +0000 ${year}`,
    id_str: String(i),
    text: `tweet ${i}`,
    user: {
      name: `User ${i}`,
      screen_name: `user${i}`,
      profile_image_url: `https://img.example/${i}.png`,
    },
    ...extra,
  };
}

function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

/**
 * Takes direct children of the list only, so a list item nested in a tweet's markup would not be
 * counted.
 */
const items = (root: ParentNode) => Array.from(root.querySelectorAll('.tweet_list > li'));

describe('the tweet list markup', () => {
  it('shows the 50 newest of 60 tweets that came oldest first, newest first', () => {
    const tweets = Array.from({ length: 60 }, (_, i) => tweetAt(i));
    const shown = items(parse(tweetListMarkup(tweets, options, avatars, '#conf')));
    expect(shown).toHaveLength(50);
    // Tweets 59 down to 10 are expected. Cutting to 50 before sorting would keep tweets 0 to 49
    // and fail here.
    expect(shown.map((li) => li.querySelector('.tweet_text')?.textContent)).toEqual(
      Array.from({ length: 50 }, (_, i) => `tweet ${59 - i}`),
    );
  });

  it('marks the first, last, odd and even items', () => {
    // Odd and even count from 1, so the first item is odd. The class strings are compared whole,
    // which makes their order part of the check.
    const two = items(parse(tweetListMarkup([tweetAt(1), tweetAt(2)], options, avatars, '')));
    expect(two.map((li) => li.className)).toEqual([
      'tweet_first tweet_odd',
      'tweet_last tweet_even',
    ]);
    const three = items(
      parse(
        tweetListMarkup(
          [1, 2, 3].map((i) => tweetAt(i)),
          options,
          avatars,
          '',
        ),
      ),
    );
    expect(three.map((li) => li.className)).toEqual([
      'tweet_first tweet_odd',
      'tweet_even',
      'tweet_last tweet_odd',
    ]);
    // A single item is first and last at once, and "tweet_last" is then written before
    // "tweet_first".
    const one = items(parse(tweetListMarkup([tweetAt(1)], options, avatars, '')));
    expect(one.map((li) => li.className)).toEqual(['tweet_last tweet_first tweet_odd']);
  });

  it('builds each item from the default template, in its order', () => {
    const [item] = items(parse(tweetListMarkup([tweetAt(7)], options, avatars, '')));
    expect(Array.from(item.children).map((child) => child.className)).toEqual([
      'tweet_avatar',
      'tweet_user',
      'tweet_time',
      'tweet_text',
      'tweet_action tweet_favorite',
      'tweet_action tweet_retweet',
      'tweet_action tweet_reply',
    ]);
    const links = Array.from(item.querySelectorAll('a')).map((a) => a.getAttribute('href'));
    // The avatar and the user name both lead to the user's page. The reply link leads to the
    // status page and not to the reply form, so the last address equals the third.
    expect(links).toEqual([
      'https://tw.example/user7',
      'https://tw.example/user7',
      'https://tw.example/user7/status/7',
      'https://tw.example/intent/favorite?tweet_id=7',
      'https://tw.example/intent/retweet?tweet_id=7',
      'https://tw.example/user7/status/7',
    ]);
    const time = item.querySelector('.tweet_time a');
    // The title carries the time in ISO form, while the visible text is still `created_at` as the
    // feed wrote it.
    expect(time?.getAttribute('title')).toBe('2027-05-01T07:00:00.000Z');
    expect(time?.textContent).toBe('Sat May 1 07:00:00 +0000 2027');
    expect(item.querySelector('.tweet_avatar img')?.getAttribute('src')).toBe(
      'https://img.example/7.png',
    );
  });

  it('shows a retweet with "RT @", the full text and "retweeted"', () => {
    // The outer text is cut off, so the full text can only come from the nested record.
    const retweet = tweetAt(3, {
      text: 'RT @org: cut sho…',
      retweeted_status: { text: 'the full text', user: { screen_name: 'org' } },
    });
    const [item] = items(parse(tweetListMarkup([retweet], options, avatars, '')));
    expect(item.querySelector('.tweet_text')?.textContent).toBe('RT @org the full text');
    expect(item.querySelector('.tweet_retweeted')?.textContent).toBe('retweeted');
    // The "+" asks for the mark directly before the favorite link, which pins its place in the
    // default template.
    expect(item.querySelector('.tweet_retweeted + .tweet_favorite')).not.toBeNull();
  });

  it('takes a template of its own, as text or as an operation', () => {
    // For a tweet that is no retweet `retweet_status` is an empty string, so nothing may follow
    // the closing tag.
    const custom = { ...options, template: '<b>{screen_name}</b>{retweet_status}' };
    expect(items(parse(tweetListMarkup([tweetAt(1)], custom, avatars, '')))[0].innerHTML).toBe(
      '<b>user1</b>',
    );
    const made = {
      ...options,
      // An operation receives the same named values that a text template reads through its
      // placeholders.
      template: (data: Record<string, unknown>) => `#${String(data.tweet_id)}`,
    };
    expect(items(parse(tweetListMarkup([tweetAt(4)], made, avatars, '')))[0].textContent).toBe(
      '#4',
    );
  });

  it('ends with "Load More", a search for the feed query', () => {
    // The selector also requires the link's block to follow the list directly.
    const more = parse(
      tweetListMarkup([tweetAt(1)], options, avatars, '#conf OR @org'),
    ).querySelector('.tweet_list + .tweet_more a');
    expect(more?.textContent).toBe('Load More');
    // The whole query is one encoded value: "#" becomes %23, a blank %20 and "@" %40. A raw "#"
    // would start the fragment and cut the search short.
    expect(more?.getAttribute('href')).toBe(
      'https://search.example/search?q=%23conf%20OR%20%40org',
    );
  });

  it('leaves out tweets it cannot show; none gives an empty list with a note', () => {
    // The first record lacks author and time, the second has a time but no author, and the third
    // is no record. The list element must still be there, but without "Load More".
    const shown = parse(
      tweetListMarkup(
        [{ text: 'no author or time' }, tweetAt(2, { user: undefined }), 'x'],
        options,
        avatars,
        'q',
      ),
    );
    expect(items(shown)).toHaveLength(0);
    expect(shown.querySelector('.tweet_list')).not.toBeNull();
    expect(shown.querySelector('.tweet_more')).toBeNull();
    expect(shown.querySelector('.tweet_empty')?.textContent).toBe('No tweets to show yet.');
  });
});

function attached(answers: Array<() => Promise<unknown>>) {
  const element = document.createElement('div');
  const page = vi.fn((..._args: unknown[]) =>
    (answers.shift() ?? (() => Promise.reject(new Error('none'))))(),
  );
  const log = vi.fn();
  const loaded = vi.fn();
  // Listening starts before the list is set up, so a signal sent during setup would be counted as
  // well.
  element.addEventListener(LOADED_SIGNAL, loaded);
  tweet(element, options, { api: { page }, logger: { log }, avatars });
  // Waits until a request has been recorded, then for one timer turn, so that the promise
  // callbacks waiting on the answer have run before a test looks at the element.
  const load = async () => {
    element.dispatchEvent(new CustomEvent(LOAD_SIGNAL));
    await vi.waitFor(() => expect(page.mock.results.length).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { element, page, log, loaded, load };
}
describe('loading the tweet feed', () => {
  const feed = (statuses: unknown[], modified = 'm1') => ({
    status: 'ok',
    response: { statuses },
    parameters: { q: '#conf' },
    modified,
  });

  it('posts `modified` 0 to the feed and shows the tweets it gives', async () => {
    const list = attached([async () => feed([tweetAt(1), tweetAt(2)])]);
    await list.load();
    // On the first load there is no earlier answer to refer to, so the form sends "0", as a
    // string.
    expect(list.page).toHaveBeenCalledWith(
      'https://conf.example/twitterfeed',
      '',
      {},
      {
        method: 'POST',
        form: { modified: '0' },
      },
    );
    expect(items(list.element)).toHaveLength(2);
    expect(list.loaded).toHaveBeenCalledTimes(1);
  });

  it('sends back the `modified` of the last answer and keeps the list on "nochange"', async () => {
    const list = attached([
      async () => feed([tweetAt(1)], 'stamp-9'),
      async () => ({ status: 'nochange' }),
    ]);
    await list.load();
    await list.load();
    // Index 1 is the second request and index 3 its fourth argument, the one that holds the method
    // and the form.
    expect(list.page.mock.calls[1][3]).toEqual({ method: 'POST', form: { modified: 'stamp-9' } });
    expect(items(list.element)).toHaveLength(1);
    // "nochange" sends no second loaded signal, since the list was not drawn again.
    expect(list.loaded).toHaveBeenCalledTimes(1);
  });

  // Rejected requests and unusable answers must end alike. A "nochange" on the first load has no
  // list to keep, so it counts as a failure too. The list case wraps a good answer in an array, so
  // that its form alone is the reason to refuse it.
  it.each<[string, () => Promise<unknown>]>([
    ['a failed request', () => Promise.reject({ status: 0, body: null })],
    ['an error status', () => Promise.reject({ status: 500, body: 'oops' })],
    ['"err"', async () => ({ status: 'err', message: 'feed is off' })],
    ['a first "nochange"', async () => ({ status: 'nochange' })],
    ['an answer that is no JSON', async () => '<html>Gateway</html>'],
    ['an answer that is a list', async () => [feed([tweetAt(1)])]],
    ['an answer without tweets', async () => ({ status: 'ok', response: {} })],
  ])('shows only the unavailable text after %s', async (_name, answer) => {
    const list = attached([answer]);
    await list.load();
    // Comparing the whole content shows that neither an empty list nor a "Load More" link was left
    // beside the text.
    expect(list.element.innerHTML).toBe(`<p class="loading">${UNAVAILABLE}</p>`);
    expect(list.loaded).not.toHaveBeenCalled();
  });

  it('writes the reason of "err" to the console', async () => {
    const list = attached([async () => ({ status: 'err', message: 'feed is off' })]);
    await list.load();
    expect(list.log).toHaveBeenCalledWith(expect.stringContaining('feed is off'));
  });
});

describe('hostile tweets in the list', () => {
  // The leading quote and bracket would close an attribute and its tag if the value were written
  // unescaped; the script and the image with a handler would then become elements.
  const evil = '"><script>window.bad=1</script><img src=x onerror="window.bad=1">';
  // The number is how many items the list should show: a tweet with markup in it is still listed,
  // while the one with an unreadable time is dropped.
  it.each<[string, Tweet, number]>([
    ['a name', tweetAt(1, { user: { name: evil, screen_name: 'ok' } }), 1],
    ['a screen name', tweetAt(1, { user: { name: 'ok', screen_name: evil } }), 1],
    ['flat author fields', tweetAt(1, { from_user: evil, from_user_name: evil }), 1],
    [
      'a picture address',
      tweetAt(1, { user: { screen_name: 'a', profile_image_url: 'javascript:alert(1)' } }),
      1,
    ],
    ['a tweet id', tweetAt(1, { id_str: evil }), 1],
    // An unreadable time leaves the tweet out.
    ['a time', tweetAt(1, { created_at: '2027-05-01T00:00:00Z"><script>x</script>' }), 0],
    [
      'a retweeted author',
      tweetAt(1, { retweeted_status: { text: evil, user: { screen_name: evil } } }),
      1,
    ],
    [
      'a text',
      tweetAt(1, { text: `${evil} javascript:alert(1) <a href="javascript:alert(1)">x</a>` }),
      1,
    ],
    [
      'an entity',
      tweetAt(1, {
        text: 'https://t.co/a',
        entities: {
          urls: [
            { url: 'https://t.co/a', expanded_url: `https://x.example/${evil}`, display_url: evil },
          ],
        },
      }),
      1,
    ],
  ])('markup in %s comes out inert', async (_name, hostile, shown) => {
    // The search query carries the same markup in each case, so the query's path into the page is
    // exercised along with the tweet.
    const list = attached([
      async () => ({ status: 'ok', response: { statuses: [hostile] }, parameters: { q: evil } }),
    ]);
    await list.load();
    // The signal is expected even where no tweet is shown, because an empty list is a successful
    // load.
    expect(list.loaded).toHaveBeenCalled();
    expect(items(list.element)).toHaveLength(shown);
    // Images are not forbidden here, since the avatar and the action pictures are images. Their
    // attributes are checked one by one below.
    expect(list.element.querySelector('script, iframe, object')).toBeNull();
    for (const element of Array.from(list.element.querySelectorAll('*'))) {
      expect(element.getAttributeNames().filter((name) => name.startsWith('on'))).toEqual([]);
      for (const name of ['href', 'src']) {
        // A missing attribute reads as an empty string and passes. Leading blanks and capitals are
        // allowed for, since browsers accept both in front of or within a scheme.
        expect(element.getAttribute(name) ?? '').not.toMatch(/^\s*javascript:/i);
      }
    }
  });
});
