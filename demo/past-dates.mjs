// Tweets and blog posts dated in the past of the demo server's start: the generated data
// dates them before the conference, which lies in the future, so they are moved as one,
// keeping their spacing, until the newest is a little older than the start.
import { tweetDate } from './generator/extras.mjs';

/** How long before the start the newest tweet and the newest blog post were written. */
const NEWEST_TWEET_MS = 12 * 60 * 1000;
const NEWEST_POST_MS = 26 * 60 * 60 * 1000;

/** @param {number[]} times */
const newest = (times) => Math.max(...times.filter(Number.isFinite));

/**
 * @template {{ tweets?: Array<Record<string, unknown>>, feed?: string }} T
 * @param {T} data  a conference's data, not changed
 * @param {number} startedAt  the server's start, in milliseconds
 * @returns {T}
 */
export function datedBefore(data, startedAt) {
  const moved = { ...data };
  const tweets = data.tweets ?? [];
  const tweetTimes = tweets.map((tweet) => Date.parse(String(tweet.created_at)));
  if (tweets.length > 0 && Number.isFinite(newest(tweetTimes))) {
    const shift = startedAt - NEWEST_TWEET_MS - newest(tweetTimes);
    moved.tweets = tweets.map((tweet, i) =>
      Number.isFinite(tweetTimes[i])
        ? { ...tweet, created_at: tweetDate(Math.floor((tweetTimes[i] + shift) / 1000)) }
        : tweet,
    );
  }
  if (typeof data.feed === 'string') {
    const pattern = /<pubDate>([^<]*)<\/pubDate>/g;
    const postTimes = [...data.feed.matchAll(pattern)].map((match) => Date.parse(match[1]));
    if (postTimes.length > 0 && Number.isFinite(newest(postTimes))) {
      const shift = startedAt - NEWEST_POST_MS - newest(postTimes);
      moved.feed = data.feed.replace(pattern, (whole, date) => {
        const time = Date.parse(date);
        return Number.isFinite(time)
          ? `<pubDate>${new Date(time + shift).toUTCString()}</pubDate>`
          : whole;
      });
    }
  }
  return moved;
}
