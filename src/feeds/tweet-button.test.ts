/*
 * Checks the label and the address that tweetButton builds from a site entry and a sync record.
 * The table cases parse the address and compare its decoded parameters, so they show what the
 * receiving page would read. The last case compares the raw string instead, because parsing would
 * hide how the values were encoded.
 */
import { describe, expect, it } from 'vitest';
import { tweetButton } from './tweet-button';
import { siteEntry } from '../testing/site-entry';

const site = { ...siteEntry('dev'), owner: 'Dev Org', title: 'DevConf' };

describe('the tweet button', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'an account and a hashtag',
      { twitter_name: 'devconf', twitter_hash: '#devconf27' },
      'Tweet about @devconf',
      'Check out the @zuvel for Dev Org DevConf @devconf #devconf27 https://dev.zuvel.com',
    ],
    [
      'a hashtag only',
      { twitter_hash: '#devconf27' },
      'Tweet',
      'Check out the @zuvel for Dev Org DevConf #devconf27 https://dev.zuvel.com',
    ],
    [
      'neither',
      { twitter_name: '' },
      'Tweet',
      'Check out the @zuvel for Dev Org DevConf https://dev.zuvel.com',
    ],
  ])('with %s', (_name, sync, label, text) => {
    const button = tweetButton(site, sync, 'https://tw.example');
    expect(button.label).toBe(label);
    const url = new URL(button.href);
    expect(url.origin + url.pathname).toBe('https://tw.example/intent/tweet');
    // Spreading gives decoded pairs in address order, so a missing, extra or moved parameter fails
    // here too.
    expect([...url.searchParams]).toEqual([
      ['original_referer', 'https://dev.zuvel.com'],
      ['text', text],
      ['tw_p', 'tweetbutton'],
    ]);
  });

  it('percent-encodes the values as URI components', () => {
    const button = tweetButton(
      { ...site, owner: false, title: 'A&B #1' },
      { twitter_hash: '#x' },
      'https://tw.example',
    );
    // The false owner leaves no stray blank before "A&B". Blanks must come out as %20, where
    // URLSearchParams would write "+".
    expect(button.href).toBe(
      'https://tw.example/intent/tweet?original_referer=https%3A%2F%2Fdev.zuvel.com' +
        '&text=Check%20out%20the%20%40zuvel%20for%20A%26B%20%231%20%23x%20https%3A%2F%2Fdev.zuvel.com' +
        '&tw_p=tweetbutton',
    );
  });
});
