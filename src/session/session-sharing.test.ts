/*
 * Checks the messages of the four channels and the calls they lead to, with a fake sharing
 * facility that records each call in order. Every share first asks whether the channel is there
 * and then shares through it; a missing channel ends in an alert instead. The platform name
 * decides which app is asked for, while the message texts stay the same on Android and iOS. A
 * share that fails after the question leaves no alert.
 */
import { describe, expect, it } from 'vitest';
import { createSessionSharing, type SessionSharing } from './session-sharing';
import { createShareVia } from '../core/sharing';
import { createFakeSharing, type SharingCall } from '../platform/fake/sharing';
import { recordingDialogs } from '../testing/dialogs';
import { createLogger } from '../core/log';
import type { SyncRecord } from '../conference/sync-record';

/**
 * The name holds an HTML entity and backslashed quotes, as the site may send them. The expected
 * texts below have a plain & and plain quotes, so they also prove that the name is cleaned before
 * it is used.
 */
const session = {
  name: 'Rust &amp; \\"Friends\\"',
  shortlink: 'https://dev.test/e/7',
  time_compiled: '',
};
const link = 'https://dev.test/e/7';
/**
 * The tweet and the post leave the link out, because it travels as an argument of its own. The
 * mail and the SMS have no such argument, so their text must carry it.
 */
const tweet = 'I\'m at Rust & "Friends" @devsummit @zuvel';
const post = 'I\'m at Rust & "Friends" at DevSummit';
const mail = `I'm at Rust & "Friends" at DevSummit\n${link}`;
const sms = `I'm at Rust & "Friends" ${link}`;
const hint = 'The message has been copied, you can paste now';

/**
 * Each test gets its own facility and dialogs, so recorded calls and removed targets don't leak
 * into the next one. The sync record is a parameter because one test needs a conference without an
 * account name.
 */
function setup(
  platformId = 'android',
  sync: SyncRecord = { title: 'DevSummit', twitter_name: 'devsummit' },
) {
  const sharing = createFakeSharing(platformId !== 'browser');
  const dialogs = recordingDialogs();
  const share = createSessionSharing(
    createShareVia({
      sharing,
      platformId: () => platformId,
      dialogs,
      logger: createLogger('prod'),
    }),
    () => sync,
  );
  return { sharing, dialogs, share };
}

/**
 * Builds a call in the shape the fake records, with the arguments as a list. The nulls count too:
 * an argument left out would make the comparison fail.
 */
const call = (operation: SharingCall['operation'], ...args: unknown[]) => ({ operation, args });

describe('session sharing asks the channel, then shares through it', () => {
  // What the facility is asked, in order, on each platform, when the channel's app is there.
  it.each<[keyof SessionSharing, string, SharingCall[]]>([
    [
      'tweet',
      'android',
      [
        call('canShareVia', 'twitter', tweet, null, null, link),
        call('shareViaTwitter', tweet, null, link),
      ],
    ],
    [
      'tweet',
      'ios',
      [
        call('canShareVia', 'com.apple.social.twitter', tweet, null, null, link),
        call('shareViaTwitter', tweet, null, link),
      ],
    ],
    [
      'fbook',
      'android',
      [
        call('canShareVia', 'com.facebook.katana', post, null, null, link),
        call('shareViaFacebookWithPasteMessageHint', post, null, link, hint),
      ],
    ],
    [
      'fbook',
      'ios',
      [
        call('canShareVia', 'com.apple.social.facebook', post, null, null, link),
        call('shareViaFacebookWithPasteMessageHint', post, null, link, hint),
      ],
    ],
    [
      'email',
      'android',
      [
        call('canShareViaEmail'),
        call('shareViaEmail', mail, 'Rust & "Friends"', null, null, null, null),
      ],
    ],
    [
      'email',
      'ios',
      [
        call('canShareViaEmail'),
        call('shareViaEmail', mail, 'Rust & "Friends"', null, null, null, null),
      ],
    ],
    [
      'sms',
      'android',
      [call('canShareVia', 'sms', sms, null, null, null), call('shareViaSMS', sms, null)],
    ],
    [
      'sms',
      'ios',
      [call('canShareVia', 'sms', sms, null, null, null), call('shareViaSMS', sms, null)],
    ],
  ])('%s on %s', async (operation, platformId, calls) => {
    const { sharing, share, dialogs } = setup(platformId);
    await share[operation](session);
    // Comparing the whole list proves both the order and that nothing else was asked or shared.
    expect(sharing.calls).toEqual(calls);
    expect(dialogs.shown).toEqual([]);
  });

  it('tweets with a single space before @zuvel when the conference has no account', async () => {
    const { sharing, share } = setup('android', { title: 'DevSummit', twitter_name: '' });
    await share.tweet(session);
    // The first call is the question whether the channel is there, so the share itself is at index
    // 1.
    expect(sharing.calls[1]).toEqual(
      call('shareViaTwitter', 'I\'m at Rust & "Friends" @zuvel', null, link),
    );
  });
});

describe('session sharing where the channel is missing', () => {
  // The app (or e-mail) that is not there, on which platform, and the channel named.
  it.each<[keyof SessionSharing, string, string | 'email', string]>([
    ['tweet', 'android', 'twitter', 'Twitter'],
    ['tweet', 'ios', 'com.apple.social.twitter', 'Twitter'],
    ['fbook', 'android', 'com.facebook.katana', 'Facebook'],
    ['fbook', 'ios', 'com.apple.social.facebook', 'Facebook'],
    ['email', 'android', 'email', 'Email'],
    ['sms', 'ios', 'sms', 'SMS'],
  ])(
    '%s on %s without %s says that %s is not possible',
    async (op, platformId, missing, channel) => {
      const { sharing, share, dialogs } = setup(platformId);
      // E-mail has a flag of its own because its question names no target. The other channels are
      // asked for by an identifier, and deleting that identifier makes the app missing.
      if (missing === 'email') sharing.email = false;
      else sharing.targets.delete(missing);
      await share[op](session);
      // One recorded call means that the sharing stopped after the question.
      expect(sharing.calls.map((c) => c.operation)).toEqual([
        op === 'email' ? 'canShareViaEmail' : 'canShareVia',
      ]);
      expect(dialogs.shown.map((d) => d.options)).toEqual([
        expect.objectContaining({
          title: 'Not available',
          message: `Sharing with ${channel} is not possible on this device`,
          button: 'OK',
        }),
      ]);
    },
  );

  it('asks for the other apps still, when only Facebook is missing', async () => {
    const { sharing, share, dialogs } = setup('android');
    // One missing app must not be remembered for the others: the tweet and the SMS each put their
    // own question and then share.
    sharing.targets.delete('com.facebook.katana');
    await share.tweet(session);
    await share.sms(session);
    expect(sharing.calls.map((c) => c.operation)).toEqual([
      'canShareVia',
      'shareViaTwitter',
      'canShareVia',
      'shareViaSMS',
    ]);
    expect(dialogs.shown).toEqual([]);
  });

  it('shows nothing when the sharing fails or is cancelled', async () => {
    const { sharing, share, dialogs } = setup('ios');
    // The channels are still there, so the question succeeds and the share itself fails. The
    // promise resolves all the same, and callers need not catch anything.
    sharing.failShare = true;
    await expect(share.sms(session)).resolves.toBeUndefined();
    await expect(share.fbook(session)).resolves.toBeUndefined();
    expect(dialogs.shown).toEqual([]);
  });
});
