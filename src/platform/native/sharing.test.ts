/*
 * Checks that each sharing call reaches the plugin with its arguments in order, and that the
 * plugin's callbacks become the right promise outcome. The tables pair a plugin method's name with
 * a call on Sharing and the arguments expected to arrive. Each row runs against a recording stub,
 * passed in through the parameter that otherwise defaults to the page's plugin.
 */
import { describe, expect, it } from 'vitest';
import { createNativeSharing, shareFile, type SocialSharingPlugin } from './sharing';
import type { Sharing } from '../types';

/** A stand-in for the plugin: records each call's arguments and answers as told. */
function plugin(answer: 'success' | 'error') {
  const calls: [string, unknown[]][] = [];
  // The proxy answers to whatever method name is asked for, so the stub needs no list of
  // operations and a call to the wrong method shows up in the recorded name.
  const stub = new Proxy({} as SocialSharingPlugin, {
    get:
      (_, name: string) =>
      (...args: unknown[]) => {
        // The plugin's methods take their success and error callbacks last. splice(-2) cuts these
        // off and leaves the rest in args: shareViaSMS({ message: 'hi x' }, null, s, e) is
        // recorded with [{ message: 'hi x' }, null].
        const callbacks = args.splice(-2) as [(r?: unknown) => void, (r?: unknown) => void];
        calls.push([name, args]);
        if (answer === 'success') callbacks[0]('OK');
        else callbacks[1]('not available');
      },
  });
  return { stub, calls };
}

const checks: [string, (s: Sharing) => Promise<boolean>, unknown[]][] = [
  [
    'canShareVia',
    (s) => s.canShareVia('twitter', 'hi', null, null, 'https://x.test/1'),
    ['twitter', 'hi', null, null, 'https://x.test/1'],
  ],
  ['canShareViaEmail', (s) => s.canShareViaEmail(), []],
];

const shares: [string, (s: Sharing) => Promise<void>, unknown[]][] = [
  [
    'shareViaTwitter',
    (s) => s.shareViaTwitter('hi', null, 'https://x.test/1'),
    ['hi', null, 'https://x.test/1'],
  ],
  [
    'shareViaFacebookWithPasteMessageHint',
    (s) => s.shareViaFacebookWithPasteMessageHint('hi', null, 'https://x.test/1', 'Paste'),
    ['hi', null, 'https://x.test/1', 'Paste'],
  ],
  [
    'shareViaEmail',
    (s) => s.shareViaEmail('body', 'subject', null, null, null, null),
    ['body', 'subject', null, null, null, null],
  ],
  ['shareViaSMS', (s) => s.shareViaSMS('hi x', null), [{ message: 'hi x' }, null]],
];

describe("the phone's sharing hands the plugin its arguments in the plugin's order", () => {
  it.each(checks)('%s answers true on success, false on error', async (name, ask, args) => {
    for (const [answer, expected] of [
      ['success', true],
      ['error', false],
    ] as const) {
      // A new stub for each answer keeps `calls` down to the single call compared below.
      const { stub, calls } = plugin(answer);
      await expect(ask(createNativeSharing(() => stub))).resolves.toBe(expected);
      expect(calls).toEqual([[name, args]]);
    }
  });

  it.each(shares)('%s resolves on success and rejects on error', async (name, share, args) => {
    const ok = plugin('success');
    await expect(share(createNativeSharing(() => ok.stub))).resolves.toBeUndefined();
    expect(ok.calls).toEqual([[name, args]]);
    const failing = plugin('error');
    // The plugin gives its reason as plain text; pluginCall wraps it in an Error, whose message is
    // matched here.
    await expect(share(createNativeSharing(() => failing.stub))).rejects.toThrow('not available');
  });

  it('can share nothing while the plugin is not loaded', async () => {
    const sharing = createNativeSharing(() => undefined);
    // The missing plugin makes pluginCall reject in both loops. The checks turn that rejection
    // into false, while the shares pass it on.
    for (const [, ask] of checks) await expect(ask(sharing)).resolves.toBe(false);
    for (const [, share] of shares) await expect(share(sharing)).rejects.toThrow();
  });

  it('hands a written file to the system sheet with its name as the subject', async () => {
    const ok = plugin('success');
    await expect(shareFile('file:///cache/my.ics', 'my.ics', () => ok.stub)).resolves.toBe(
      undefined,
    );
    expect(ok.calls).toEqual([
      ['shareWithOptions', [{ files: ['file:///cache/my.ics'], subject: 'my.ics' }]],
    ]);
    // Both ways to fail have to reject: the plugin reporting an error, and no plugin at all.
    await expect(shareFile('f', 'n', () => plugin('error').stub)).rejects.toThrow();
    await expect(shareFile('f', 'n', () => undefined)).rejects.toThrow();
  });
});
