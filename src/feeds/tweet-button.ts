// The button that lets the user write a tweet about the conference.
import type { SyncRecord } from '../conference/sync-record';
import type { SiteEntry } from '../core/site-entry';
import { urlEncode } from '../core/text';
import { twitterPart } from '../core/sharing';

export interface TweetButton {
  label: string;
  href: string;
}

/**
 * Doubles as a type guard, so a false owner or a missing hashtag drops out instead of being
 * printed as text.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function tweetButton(site: SiteEntry, sync: SyncRecord, webHost: string): TweetButton {
  const account = twitterPart(sync.twitter_name);
  const name = [site.owner, site.title].filter(nonEmpty).join(' ');
  const hash = nonEmpty(sync.twitter_hash) ? ' ' + sync.twitter_hash : '';
  const suggested = `Check out the @zuvel for ${name}${account}${hash} ${site.base}`;
  const query = [
    ['original_referer', site.base],
    ['text', suggested],
    ['tw_p', 'tweetbutton'],
  ]
    .map(([key, value]) => `${key}=${urlEncode(value)}`)
    .join('&');
  return {
    label: account ? `Tweet about${account}` : 'Tweet',
    href: `${webHost}/intent/tweet?${query}`,
  };
}
