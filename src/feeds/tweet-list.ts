// The tweet list: attached to a page element, it loads the tweet feed once when told
// ("tweet:load") and shows the newest tweets as one list, then tells that it has
// ("loaded"). Every failure leaves the unavailable text; nothing is kept on the device.
import { escapeUTF8 as escape } from 'entities';
import type { Api } from '../store/api';
import type { Logger } from '../core/log';
import { sanitize } from '../core/markup';
import { isRecord } from '../core/site-entry';
import { t, type TemplateData } from './template';
import { extract_template_data, isShowable, type AvatarRules } from './tweet-data';
import type { TweetOptions } from './tweet-options';

/**
 * The two signals are DOM events on the list's own element, and the DOM keeps no event for a
 * listener added later. Whoever shows a list therefore attaches it with `tweet` and adds its own
 * listener for "loaded" before it sends "tweet:load", as `createTwitter` does.
 */
export const LOAD_SIGNAL = 'tweet:load';
export const LOADED_SIGNAL = 'loaded';

export interface TweetListDeps {
  api: Pick<Api, 'page'>;
  logger: Pick<Logger, 'log'>;
  avatars: AvatarRules;
}

/**
 * `index` counts from zero, so the first item is the odd one. An only item is both first and last:
 * index 0 of count 1 gives "tweet_last tweet_first tweet_odd".
 */
function itemClasses(index: number, count: number): string {
  const classes = [index % 2 === 0 ? 'tweet_odd' : 'tweet_even'];
  if (index === 0) classes.unshift('tweet_first');
  if (index === count - 1) classes.unshift('tweet_last');
  return classes.join(' ');
}

/** The list's markup: the newest `count` tweets in the comparator's order. */
export function tweetListMarkup(
  tweets: readonly unknown[],
  options: TweetOptions,
  avatars: AvatarRules,
  query: string,
): string {
  // Sorting comes before the cut, so `count` keeps the first tweets by the comparator and not the
  // first the feed happened to send. `filter` makes a new array, so the sort leaves the caller's
  // `tweets` in their order.
  const items: TemplateData[] = tweets
    .filter(isShowable)
    .map((tweet) => extract_template_data(tweet, options, avatars))
    .sort(options.comparator)
    .slice(0, options.count);
  if (items.length === 0)
    return '<ul class="tweet_list"></ul><p class="tweet_empty">No tweets to show yet.</p>';
  const list = items
    .map(
      (data, index) =>
        `<li class="${itemClasses(index, items.length)}">${t(options.template, data)}</li>`,
    )
    .join('');
  // Encoding keeps the query inside `q`: "#dev" becomes "%23dev", where a bare "#" would start the
  // address's fragment and leave the search empty.
  const more = `${options.search_url}/search?q=${encodeURIComponent(query)}`;
  return (
    `<ul class="tweet_list">${list}</ul>` +
    `<p class="tweet_more"><a href="${escape(more)}" target="_blank" rel="noopener">Load More</a></p>`
  );
}

/** Makes `element` a tweet list. */
export function tweet(element: HTMLElement, options: TweetOptions, deps: TweetListDeps): void {
  // What the last list answer gave as `modified` goes back to the feed with the next load; the
  // first load sends "0". `answered` turns true with the first answer of whatever kind, and from
  // then on a failed load leaves the element as it is.
  let modified: unknown = 0;
  let answered = false;

  const show = (html: string) => (element.innerHTML = sanitize(html));
  const showUnavailable = () => {
    if (options.loading_text) show(`<p class="loading">${escape(options.loading_text)}</p>`);
  };

  async function load(): Promise<void> {
    let answer: unknown;
    try {
      answer = await deps.api.page(
        options.modpath,
        '',
        {},
        {
          method: 'POST',
          form: { modified: String(modified) },
        },
      );
    } catch {
      if (!answered) showUnavailable();
      return;
    }
    // The unavailable text goes in before the answer is looked at, so each early return below
    // leaves it standing after a first load. A good answer replaces it in the same run, before the
    // browser can paint it.
    if (!answered) showUnavailable();
    answered = true;
    if (!isRecord(answer)) return deps.logger.log('tweet feed: the answer is no record');
    if (answer.status === 'err') return deps.logger.log(`tweet feed: ${String(answer.message)}`);
    // The tweets already shown, and the `modified` they came with, still hold.
    if (answer.status === 'nochange') return;
    const statuses = isRecord(answer.response) ? answer.response.statuses : undefined;
    if (!Array.isArray(statuses)) return deps.logger.log('tweet feed: the answer has no tweets');
    modified = answer.modified ?? 0;
    const query = isRecord(answer.parameters) ? String(answer.parameters.q ?? '') : '';
    show(tweetListMarkup(statuses, options, deps.avatars, query));
    // Sent only once the markup is in the element, since listeners such as the relative times work
    // on the items they find there.
    element.dispatchEvent(new CustomEvent(LOADED_SIGNAL));
  }

  element.addEventListener(LOAD_SIGNAL, () => void load());
}
