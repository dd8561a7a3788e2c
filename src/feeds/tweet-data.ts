// One tweet's template data: the named values of its list item. Every value that goes
// into markup is markup already, its texts escaped, since tweets are outside input.
import { escapeUTF8 as escape } from 'entities';
import { isRecord } from '../core/site-entry';
import { t, type TemplateData } from './template';
import { parse_date } from './tweet-time';
import { linkTweetText, type UrlEntity } from './tweet-links';
import type { TweetOptions } from './tweet-options';

export type Tweet = Record<string, unknown>;

/** How pictures are chosen: over https in a browser, and where the service's images live. */
export interface AvatarRules {
  secure: boolean;
  /** Origin of the tweet service's image store. */
  imageHost: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function userOf(tweet: Tweet): Record<string, unknown> | undefined {
  return isRecord(tweet.user) ? tweet.user : undefined;
}

/** The author's name and screen name: the older flat fields, else the `user`'s. */
function author(tweet: Tweet): { name: string; screen_name: string } {
  const user = userOf(tweet);
  return {
    name: text(tweet.from_user_name) || text(user?.name),
    screen_name: text(tweet.from_user) || text(user?.screen_name),
  };
}

/** A tweet the list can show: it has a readable time and an author. */
export function isShowable(tweet: unknown): tweet is Tweet {
  if (!isRecord(tweet) || typeof tweet.created_at !== 'string') return false;
  return !Number.isNaN(parse_date(tweet.created_at)) && author(tweet).screen_name !== '';
}

/** The author's picture: the secure one when the page is served over https. */
export function extract_avatar_url(tweet: Tweet, rules: AvatarRules): string {
  const user = userOf(tweet);
  if (rules.secure) {
    if (user) return text(user.profile_image_url_https);
    const host = new URL(rules.imageHost).host.replace(/[.]/g, '\\.');
    const plainImage = new RegExp(`^http://[a-z0-9]{1,3}\\.${host}(?=/|$)`);
    return text(tweet.profile_image_url).replace(plainImage, rules.imageHost);
  }
  return text(tweet.profile_image_url) || text(user?.profile_image_url);
}

function entitiesOf(tweet: Tweet): UrlEntity[] {
  if (!isRecord(tweet.entities)) return [];
  const list = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);
  return [...list(tweet.entities.urls), ...list(tweet.entities.media)];
}

function retweetOf(tweet: Tweet): { screen_name: string; text: string } | null {
  const retweeted = tweet.retweeted_status;
  if (!isRecord(retweeted)) return null;
  const user = isRecord(retweeted.user) ? retweeted.user : {};
  return { screen_name: text(user.screen_name), text: text(retweeted.text) };
}

// The action pictures ship with the app, beside its page.
const img = `${import.meta.env.BASE_URL}img`;

const BLOCKS = {
  user: '<span class="tweet_user"><span class="tweet_user_name">{name}</span> <a class="tweet_user_username" href="{user_url}" target="_blank" rel="noopener">@{screen_name}</a></span>',
  time: '<span class="tweet_time"><a class="tweet_time_link" href="{tweet_url}" title="{tweet_iso_time}" target="_blank" rel="noopener">{tweet_time_formatted}</a></span>',
  text: '<span class="tweet_text">{tweet_text}</span>',
  favorite_action: `<a class="tweet_action tweet_favorite" href="{favorite_url}" target="_blank" rel="noopener" aria-label="Like"><img src="${img}/twitter-fav.png" alt=""></a>`,
  retweet_action: `<a class="tweet_action tweet_retweet" href="{retweet_url}" target="_blank" rel="noopener" aria-label="Retweet"><img src="${img}/twitter-retweet.png" alt=""></a>`,
  reply_action: `<a class="tweet_action tweet_reply" href="{tweet_url}" target="_blank" rel="noopener" aria-label="Reply"><img src="${img}/twitter-reply.png" alt=""></a>`,
};

const AVATAR =
  '<a class="tweet_avatar" href="{user_url}" target="_blank" rel="noopener"><img src="{avatar_url}" height="{avatar_size}" width="{avatar_size}" alt="{screen_name}\'s avatar" title="{screen_name}\'s avatar"></a>';

/** The class of the links whose text the relative-time component rewrites. */
export const RELATIVE_TIME_CLASS = 'tweet_time_link';

export function extract_template_data(
  tweet: Tweet,
  options: TweetOptions,
  avatars: AvatarRules,
): TemplateData {
  const { name, screen_name } = author(tweet);
  const created = text(tweet.created_at);
  const time = parse_date(created);
  const id = text(tweet.id_str);
  const retweet = retweetOf(tweet);
  const twitterBase = options.twitter_url + '/';
  const userUrl = twitterBase + encodeURIComponent(screen_name);
  const rawText = retweet ? `RT @${retweet.screen_name} ${retweet.text}` : text(tweet.text);
  const entities = entitiesOf(tweet);
  const data: TemplateData = {
    item: tweet,
    source: escape(text(tweet.source)),
    name: escape(name),
    screen_name: escape(screen_name),
    avatar_size: options.avatar_size,
    avatar_url: escape(extract_avatar_url(tweet, avatars)),
    retweet: retweet !== null,
    tweet_time_formatted: escape(created),
    tweet_time: time,
    tweet_iso_time: Number.isNaN(time) ? '' : new Date(time).toISOString(),
    tweet_id: escape(id),
    twitter_base: escape(twitterBase),
    user_url: escape(userUrl),
    tweet_url: escape(`${userUrl}/status/${encodeURIComponent(id)}`),
    reply_url: escape(`${twitterBase}intent/tweet?in_reply_to=${encodeURIComponent(id)}`),
    retweet_url: escape(`${twitterBase}intent/retweet?tweet_id=${encodeURIComponent(id)}`),
    favorite_url: escape(`${twitterBase}intent/favorite?tweet_id=${encodeURIComponent(id)}`),
    retweeted_screen_name: escape(retweet?.screen_name ?? ''),
    entities,
    tweet_raw_text: escape(rawText),
    tweet_text: linkTweetText(rawText, entities, {
      twitterBase,
      searchHost: options.search_url,
    }),
    retweet_status: retweet ? '<span class="tweet_retweeted">retweeted</span>' : '',
  };
  data.avatar = options.avatar_size ? t(AVATAR, data) : '';
  for (const [block, template] of Object.entries(BLOCKS)) data[block] = t(template, data);
  return data;
}
