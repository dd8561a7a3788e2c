// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TwitterController } from './twitter-controller';
import { UNAVAILABLE, createTwitter } from './twitter';
import { siteEntry } from '../testing/site-entry';

const settings = {
  tweetWebHost: 'https://tw.example',
  tweetSearchHost: 'https://search.example',
  tweetImageHost: 'https://img.example',
};
const site = { ...siteEntry('dev'), title: 'DevConf' };
const recent = new Date(Date.now() - 5 * 60_000);
/**
 * Puts the time in the form the tweet service writes, in UTC throughout. From "Thu, 12 Mar 2015
 * 17:05:09 GMT" the slices take "Thu" and "Mar", and the ISO text gives "17:05:09", making "Thu
 * Mar 12 17:05:09 +0000 2015".
 */
const createdAt = `${recent.toUTCString().slice(0, 3)} ${recent.toUTCString().slice(8, 11)} ${recent.getUTCDate()} ${recent.toISOString().slice(11, 19)} +0000 ${recent.getUTCFullYear()}`;

/**
 * `answer` is called anew for each feed request, so a test decides there whether the feed answers
 * or rejects.
 */
function screen(answer: () => Promise<unknown>) {
  const page = vi.fn((..._args: unknown[]) => answer());
  const openURL = vi.fn((_link: unknown) => false as const);
  const twitter = createTwitter({
    api: { page },
    logger: { log: vi.fn() },
    settings,
    secure: false,
  });
  const ctrl = new TwitterController({
    twitter,
    site,
    sync: { twitter_name: 'dev' },
    webHost: settings.tweetWebHost,
    openURL,
  });
  const area = document.createElement('div');
  // The area has to be in the document for a click in it to bubble up to `document`, where the
  // last test stops the page from following the link.
  document.body.append(area);
  return { ctrl, area, page, openURL };
}

afterEach(() => document.body.replaceChildren());

describe('the tweet screen', () => {
  it('loads the conference feed once, shows 32-pixel pictures and words the times relatively', async () => {
    const tweet = {
      created_at: createdAt,
      id_str: '1',
      text: 'hello @ann',
      user: { screen_name: 'bob', profile_image_url: 'https://img.example/b.png' },
    };
    const { ctrl, area, page } = screen(async () => ({
      status: 'ok',
      response: { statuses: [tweet] },
      parameters: { q: '#dev' },
      modified: 'x',
    }));
    const close = ctrl.open(area);
    // The load goes on after `open` returns, hence the wait. Once the list is there the times are
    // worded too, because "loaded" is sent in the same run that puts the markup in.
    await vi.waitFor(() => expect(area.querySelector('.tweet_list')).not.toBeNull());
    expect(page).toHaveBeenCalledTimes(1);
    expect(page.mock.calls[0][0]).toBe('https://dev.zuvel.com/twitterfeed');
    expect(area.querySelector('.tweet_avatar img')?.getAttribute('width')).toBe('32');
    expect(area.querySelector('.tweet_time a')?.textContent).toBe('5 minutes ago');
    close();
  });

  it('shows the unavailable text when the feed fails', async () => {
    const { ctrl, area } = screen(() => Promise.reject({ status: 0, body: null }));
    ctrl.open(area);
    // The area starts empty, so this text can only come from the failed load.
    await vi.waitFor(() => expect(area.textContent).toBe(UNAVAILABLE));
  });

  it('opens the links of the tweets and the tweet button by the link rule', async () => {
    const tweet = {
      created_at: createdAt,
      id_str: '1',
      text: 'see https://example.com/x',
      user: { screen_name: 'bob' },
    };
    // Without `parameters` and `modified` the list still shows: the query becomes empty and the
    // next load would send "0".
    const { ctrl, area, openURL } = screen(async () => ({
      status: 'ok',
      response: { statuses: [tweet] },
    }));
    const close = ctrl.open(area);
    await vi.waitFor(() => expect(area.querySelector('.tweet_text a')).not.toBeNull());
    const link = area.querySelector<HTMLElement>('.tweet_text a');
    // `bubbles` lets the click reach listeners above the link, and without `cancelable` a
    // `preventDefault` would have no effect and `defaultPrevented` would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openURL).toHaveBeenCalledWith(link);
    ctrl.tweet();
    expect(openURL).toHaveBeenLastCalledWith(ctrl.button.href);
    close();
    // The test's page does not follow links itself.
    document.addEventListener('click', (event) => event.preventDefault(), { once: true });
    // The link is still in the page, but the screen has ended, so the count stays at two: the
    // first click and the tweet button.
    link?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(openURL).toHaveBeenCalledTimes(2);
  });
});
