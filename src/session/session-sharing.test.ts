import { describe, expect, it } from 'vitest';
import { createSessionSharing, type SessionSharing } from './session-sharing';
import { createShareVia } from '../core/sharing';
import { createFakeSharing } from '../platform/fake/sharing';
import { recordingDialogs } from '../testing/dialogs';
import { createLogger } from '../core/log';
import type { SyncRecord } from '../conference/sync-record';

const session = {
  name: 'Rust &amp; \\"Friends\\"',
  shortlink: 'https://dev.test/e/7',
  time_compiled: '',
};

function setup(sync: SyncRecord = { title: 'DevSummit', twitter_name: 'devsummit' }) {
  const sharing = createFakeSharing(true);
  const dialogs = recordingDialogs();
  const share = createSessionSharing(
    createShareVia({ sharing, dialogs, logger: createLogger('prod') }),
    () => sync,
  );
  return { sharing, dialogs, share };
}

describe('session sharing', () => {
  it.each<[keyof SessionSharing, object]>([
    [
      'tweet',
      { message: 'I\'m at Rust & "Friends" @devsummit @zuvel', url: 'https://dev.test/e/7' },
    ],
    ['fbook', { message: 'I\'m at Rust & "Friends" at DevSummit', url: 'https://dev.test/e/7' }],
    [
      'email',
      {
        message: 'I\'m at Rust & "Friends" at DevSummit\nhttps://dev.test/e/7',
        subject: 'Rust & "Friends"',
      },
    ],
    ['sms', { message: 'I\'m at Rust & "Friends" https://dev.test/e/7' }],
  ])('%s hands the facility its message, link and subject', async (operation, request) => {
    const { sharing, share, dialogs } = setup();
    await share[operation](session);
    expect(sharing.shared).toEqual([{ url: undefined, subject: undefined, ...request }]);
    expect(dialogs.shown).toEqual([]);
  });

  it('tweets with a single space before @zuvel when the conference has no account', async () => {
    const { sharing, share } = setup({ title: 'DevSummit', twitter_name: '' });
    await share.tweet(session);
    expect(sharing.shared[0].message).toBe('I\'m at Rust & "Friends" @zuvel');
  });

  it.each<[keyof SessionSharing, string]>([
    ['tweet', 'Twitter'],
    ['fbook', 'Facebook'],
    ['email', 'Email'],
    ['sms', 'SMS'],
  ])('%s without a facility says that %s is not possible', async (operation, channel) => {
    const { sharing, share, dialogs } = setup();
    sharing.isAvailable = false;
    await share[operation](session);
    expect(dialogs.shown.map((d) => d.options)).toEqual([
      expect.objectContaining({
        title: 'Not available',
        message: `Sharing with ${channel} is not possible on this device`,
        button: 'OK',
      }),
    ]);
  });

  it('shows nothing when the sharing fails or is cancelled', async () => {
    const { sharing, share, dialogs } = setup();
    sharing.failShare = true;
    await expect(share.sms(session)).resolves.toBeUndefined();
    expect(dialogs.shown).toEqual([]);
  });
});
