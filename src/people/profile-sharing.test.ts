/*
 * Calls each of the four share operations and compares what reaches the share function, which here
 * records the channel and message instead of sending them. The conference title is fixed, while
 * the Twitter name varies by case and may appear only in the tweet.
 */
import { describe, expect, it } from 'vitest';
import { createProfileSharing } from './profile-sharing';
import type { Channel, ShareMessage } from '../core/sharing';

/**
 * No expected message contains the name; only the link is taken from the person.
 */
const person = { name: 'Dana "D" Demo', shortlink: 'https://dev.test/u/demo' };

function sharingWith(twitterName: string) {
  const shared: [Channel, ShareMessage][] = [];
  const sharing = createProfileSharing(
    async (channel, message) => void shared.push([channel, message]),
    () => ({ title: 'DevSummit', twitter_name: twitterName }),
  );
  return { sharing, shared };
}

describe('sharing a profile tells of the conference, with the profile link', () => {
  it.each([
    [
      'tweet',
      'devsum',
      ['Twitter', { message: "I'm at DevSummit @devsum @zuvel", url: person.shortlink }],
    ],
    ['tweet', '', ['Twitter', { message: "I'm at DevSummit @zuvel", url: person.shortlink }]],
    ['fbook', 'devsum', ['Facebook', { message: "I'm at DevSummit", url: person.shortlink }]],
    [
      'email',
      'devsum',
      ['Email', { message: `I'm at DevSummit\n${person.shortlink}`, subject: 'DevSummit' }],
    ],
    ['sms', 'devsum', ['SMS', { message: `I'm at DevSummit ${person.shortlink}` }]],
  ] as const)('%s with twitter name %j', async (operation, twitterName, expected) => {
    const { sharing, shared } = sharingWith(twitterName);
    await sharing[operation](person);
    // Comparing the whole list also proves that one call shares exactly once.
    expect(shared).toEqual([expected]);
  });
});
