/*
 * Checks that datedBefore moves a conference's tweets and blog posts into the past of a given
 * start time. One test runs it on a generated conference and compares the times before and after:
 * the newest must land at a fixed distance from the start, and the spacing must stay. The other
 * feeds it small hand-made data with an unreadable date or with nothing to move. Both read times
 * back by parsing the date texts, so they also cover the format that is written.
 */
import { describe, expect, it } from 'vitest';
import { datedBefore } from './past-dates.mjs';
import { generateDataset } from './generator/presets.mjs';

/**
 * A whole second, because tweet times are written in seconds: with a fraction here, rounding down
 * would make the exact comparisons below fail.
 */
const START = Date.parse('2026-12-24T20:00:00Z');
/**
 * Generated once, when the file loads, and from a fixed seed. The first test compares against this
 * same object after the call, so nothing here may change it.
 */
const conference = generateDataset({ seed: 3, small: true }).conferences.devsummit27;
/**
 * The fallback to an empty list serves data without tweets. A date that can't be parsed comes out
 * as NaN and keeps its place, so indexes still match the tweets.
 */
const times = (tweets: Array<Record<string, unknown>> = []) =>
  tweets.map((tweet) => Date.parse(String(tweet.created_at)));
const postTimes = (feed = '') =>
  [...feed.matchAll(/<pubDate>([^<]*)<\/pubDate>/g)].map((match) => Date.parse(match[1]));

describe('demo tweets and posts dated before the server started', () => {
  it('moves the generated tweets and posts as one into the past, keeping their spacing', () => {
    // Taken before the call, so that the last check can tell whether the input was changed.
    const before = times(conference.tweets);
    // The generator dates them before the conference, months after the start above.
    expect(Math.max(...before)).toBeGreaterThan(START);
    const moved = datedBefore(conference, START);
    const after = times(moved.tweets);
    // 12 minutes before 20:00, so the newest tweet is dated 19:48.
    expect(Math.max(...after)).toBe(START - 12 * 60 * 1000);
    // Every tweet must have moved by the same amount as the first, which is what keeps the
    // spacing.
    expect(after.map((time, i) => time - before[i])).toEqual(after.map(() => after[0] - before[0]));
    expect(moved.tweets?.map((tweet) => tweet.id_str)).toEqual(
      conference.tweets?.map((tweet) => tweet.id_str),
    );
    const posts = postTimes(moved.feed);
    // With fewer than two posts both lists of gaps would be empty, and comparing them would prove
    // nothing.
    expect(posts.length).toBeGreaterThan(1);
    // 26 hours before 20:00 is 18:00 on the previous day. Posts have a shift of their own,
    // separate from that of the tweets.
    expect(Math.max(...posts)).toBe(START - 26 * 60 * 60 * 1000);
    // Differences between neighbours, in list order: times 10, 7 and 3 give -3 and -4. A common
    // shift cancels out, so equal gaps mean equal spacing.
    const gaps = (list: number[]) => list.slice(1).map((time, i) => time - list[i]);
    expect(gaps(posts)).toEqual(gaps(postTimes(conference.feed)));
    // The data set itself is left as it was.
    expect(times(conference.tweets)).toEqual(before);
  });

  it('leaves a tweet with an unreadable time, and a conference without tweets or feed', () => {
    // "soon" parses to NaN and must not count when the newest time is sought, or the shift itself
    // would be NaN. That leaves the second tweet as the newest, so it should land exactly 12
    // minutes before the start.
    const tweets = [{ created_at: 'soon' }, { created_at: 'Sun May 09 19:00:00 +0000 2027' }];
    const moved = datedBefore({ tweets }, START);
    expect(moved.tweets?.[0]).toEqual({ created_at: 'soon' });
    expect(times(moved.tweets)[1]).toBe(START - 12 * 60 * 1000);
    expect(datedBefore({}, START)).toEqual({});
  });
});
