/*
 * Follows one tweet record on its way to the markup values of its list item: placeholders are
 * filled, the time is read, a picture is chosen and the links are built from the configured hosts.
 * The cases share one set of options and one set of picture rules, and vary them through spread
 * copies so that no case changes another's input. The last table covers the records that are
 * refused before any data is built from them.
 */
import { describe, expect, it } from 'vitest';
import { t } from './template';
import { parse_date } from './tweet-time';
import { extract_avatar_url, extract_template_data, isShowable, type Tweet } from './tweet-data';
import { tweetOptions } from './tweet-options';

const hosts = { tweetWebHost: 'https://tw.example', tweetSearchHost: 'https://search.example' };
/**
 * The avatar size of 32 is what makes the picture appear at all, and it comes back as the height
 * and width in the avatar markup.
 */
const options = tweetOptions('https://conf.example/twitterfeed', hosts, { avatar_size: 32 });
const plain = { secure: false, imageHost: 'https://img.example' };

describe('t', () => {
  // A key that is present but undefined prints nothing, while an absent key leaves its placeholder
  // standing. "{toString}" stays as well, since names inherited from Object.prototype must not
  // count as data.
  it.each<[string, Record<string, unknown>, string]>([
    ['{a} and {a}', { a: 'x' }, 'x and x'],
    ['{a}{b}', { a: 1, b: true }, '1true'],
    ['[{gone}]', { gone: undefined }, '[]'],
    ['[{none}]', { nothing: null }, '[{none}]'],
    ['{toString}', {}, '{toString}'],
  ])('%s with %j gives %s', (template, data, expected) => {
    expect(t(template, data)).toBe(expected);
  });

  it('calls a template that is an operation with the data', () => {
    expect(t((data) => `<${String(data.name)}>`, { name: 'n' })).toBe('<n>');
  });
});

describe('parse_date', () => {
  // Date.UTC counts months from 0, so 2 is March. The offset has to be taken off: 09:00 at +0100
  // is 08:00 UTC.
  it.each([
    ['Thu Mar 12 17:05:09 +0000 2015', Date.UTC(2015, 2, 12, 17, 5, 9)],
    ['Mon Jan 5 09:00:00 +0100 2026', Date.UTC(2026, 0, 5, 8, 0, 0)],
    ['2015-03-12T17:05:09Z', Date.UTC(2015, 2, 12, 17, 5, 9)],
    ['Thu, 12 Mar 2015 17:05:09 GMT', Date.UTC(2015, 2, 12, 17, 5, 9)],
  ])('reads %s', (text, expected) => {
    expect(parse_date(text)).toBe(expected);
  });

  // isShowable relies on NaN to refuse a tweet, and extract_template_data relies on it to skip
  // toISOString, which throws on an invalid date.
  it('gives NaN for a text that is no time', () => {
    expect(parse_date('yesterday-ish')).toBeNaN();
  });
});

describe('extract_avatar_url', () => {
  const user = {
    screen_name: 'ann',
    profile_image_url: 'http://a0.img.example/u/ann.png',
    profile_image_url_https: 'https://img.example/u/ann.png',
  };
  const secure = { ...plain, secure: true };
  // Over https a nested user's secure address is taken. A flat address is rewritten only when its
  // host is one to three letters or digits, a dot and the image host: "a0" fits, while "abcd" is
  // one character too long and the address stays as it was. Without https the flat address comes
  // before the user's.
  it.each<[string, Tweet, typeof plain, string]>([
    ['a user over https', { user }, secure, 'https://img.example/u/ann.png'],
    [
      'a flat tweet over https',
      { profile_image_url: 'http://a0.img.example/u/b.png' },
      secure,
      'https://img.example/u/b.png',
    ],
    [
      'a flat tweet on another host',
      { profile_image_url: 'http://a0.other.example/b.png' },
      secure,
      'http://a0.other.example/b.png',
    ],
    [
      'a flat tweet on a longer prefix',
      { profile_image_url: 'http://abcd.img.example/b.png' },
      secure,
      'http://abcd.img.example/b.png',
    ],
    ['a user on a phone', { user }, plain, 'http://a0.img.example/u/ann.png'],
    [
      'a flat tweet on a phone',
      { profile_image_url: 'http://x.example/f.png', user },
      plain,
      'http://x.example/f.png',
    ],
    ['a tweet without pictures', { user: { screen_name: 'z' } }, plain, ''],
  ])('%s', (_name, tweet, rules, expected) => {
    expect(extract_avatar_url(tweet, rules)).toBe(expected);
  });
});

describe('extract_template_data', () => {
  // The name holds markup so that escaping shows in the result, and the text is cut short so that
  // the retweet case can tell it from the full one.
  const tweet: Tweet = {
    created_at: 'Thu Mar 12 17:05:09 +0000 2015',
    id_str: '42',
    text: 'short RT text…',
    source: '<a href="https://client.example">Client</a>',
    user: { name: 'Ann <b>A</b>', screen_name: 'ann' },
  };

  it('names the tweet, its author, its time and its links', () => {
    const data = extract_template_data(tweet, options, plain);
    expect(data).toMatchObject({
      name: 'Ann &lt;b&gt;A&lt;/b&gt;',
      screen_name: 'ann',
      retweet: false,
      tweet_time: Date.UTC(2015, 2, 12, 17, 5, 9),
      tweet_iso_time: '2015-03-12T17:05:09.000Z',
      tweet_time_formatted: 'Thu Mar 12 17:05:09 +0000 2015',
      tweet_id: '42',
      twitter_base: 'https://tw.example/',
      user_url: 'https://tw.example/ann',
      tweet_url: 'https://tw.example/ann/status/42',
      reply_url: 'https://tw.example/intent/tweet?in_reply_to=42',
      retweet_url: 'https://tw.example/intent/retweet?tweet_id=42',
      favorite_url: 'https://tw.example/intent/favorite?tweet_id=42',
      retweet_status: '',
      source: '&lt;a href=&quot;https://client.example&quot;&gt;Client&lt;/a&gt;',
    });
    expect(data.avatar).toContain('alt="ann\'s avatar"');
    expect(data.avatar).toContain('height="32" width="32"');
  });

  it('reads the older flat author fields before the user', () => {
    // The spread keeps the nested user "ann", so this proves precedence and not just a fallback.
    const flat = { ...tweet, from_user_name: 'Flat Name', from_user: 'flat' };
    expect(extract_template_data(flat, options, plain)).toMatchObject({
      name: 'Flat Name',
      screen_name: 'flat',
      user_url: 'https://tw.example/flat',
    });
  });

  it('shows a retweet as "RT @" and the full retweeted text, marked "retweeted"', () => {
    const retweet = {
      ...tweet,
      retweeted_status: { text: 'the whole long text', user: { screen_name: 'org' } },
    };
    const data = extract_template_data(retweet, options, plain);
    expect(data.retweet).toBe(true);
    expect(data.retweeted_screen_name).toBe('org');
    expect(data.tweet_raw_text).toBe('RT @org the whole long text');
    expect(data.retweet_status).toBe('<span class="tweet_retweeted">retweeted</span>');
  });

  it('gives no picture without an avatar size', () => {
    const data = extract_template_data(tweet, { ...options, avatar_size: undefined }, plain);
    expect(data.avatar).toBe('');
  });

  // The values fail at different checks: a string is no record, a missing time is no string,
  // "soon" parses to NaN, and without a user the screen name is empty. A user that is itself a
  // string counts as no user.
  it.each<[string, unknown]>([
    ['no record', 'tweet'],
    ['no time', { user: { screen_name: 'a' } }],
    ['an unreadable time', { created_at: 'soon', user: { screen_name: 'a' } }],
    ['no author', { created_at: 'Thu Mar 12 17:05:09 +0000 2015' }],
    [
      'an author without a screen name',
      { created_at: 'Thu Mar 12 17:05:09 +0000 2015', user: 'x' },
    ],
  ])('does not show a tweet with %s', (_name, value) => {
    expect(isShowable(value)).toBe(false);
  });
});
