// What a tweet list is given, and the template data each tweet is shown from.
import type { Template, TemplateData } from './template';

export interface TweetOptions {
  /** Address of the tweet feed. */
  modpath: string;
  /** Height and width of the author's picture in pixels; no picture without it. */
  avatar_size?: number;
  /** Most tweets shown. */
  count: number;
  /** Shown when the feed gives no tweets. */
  loading_text?: string;
  /** Origin of the tweet service's web pages. */
  twitter_url: string;
  /** Origin of the tweet service's search. */
  search_url: string;
  template: Template;
  comparator: (a: TemplateData, b: TemplateData) => number;
}

export const DEFAULT_TEMPLATE =
  '{avatar}{user}{time}{text}{retweet_status}{favorite_action}{retweet_action}{reply_action}';

export const newestFirst = (a: TemplateData, b: TemplateData): number =>
  Number(b.tweet_time) - Number(a.tweet_time);

/** The options of a list whose feed is at `modpath`, the others at their defaults. */
export function tweetOptions(
  modpath: string,
  hosts: { tweetWebHost: string; tweetSearchHost: string },
  given: Partial<TweetOptions> = {},
): TweetOptions {
  return {
    modpath,
    count: 3,
    twitter_url: hosts.tweetWebHost,
    search_url: hosts.tweetSearchHost,
    template: DEFAULT_TEMPLATE,
    comparator: newestFirst,
    ...given,
  };
}
