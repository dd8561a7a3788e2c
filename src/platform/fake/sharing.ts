import type { Sharing } from '../types';
import { failed } from './failure';

type Operation = keyof Sharing;

/** One call made to the fake facility: the operation and what it was given. */
export interface SharingCall {
  operation: Operation;
  args: unknown[];
}

export interface FakeSharing extends Sharing {
  /** The targets that "can share via" answers true for. */
  targets: Set<string>;
  /** What the e-mail check answers. */
  email: boolean;
  failShare: boolean;
  /** Every check and share asked for, in order. */
  calls: SharingCall[];
}

/** A phone's facility with every app installed, or a browser's without any. */
export function createFakeSharing(native: boolean): FakeSharing {
  // The Android apps, then iOS's own sharing services.
  const apps = ['twitter', 'com.facebook.katana', 'sms'];
  const services = ['com.apple.social.twitter', 'com.apple.social.facebook'];
  const record = (operation: Operation, args: unknown[]) =>
    void sharing.calls.push({ operation, args });
  const share =
    (operation: Operation) =>
    (...args: unknown[]) => {
      record(operation, args);
      return sharing.failShare ? failed(operation) : Promise.resolve();
    };
  const sharing: FakeSharing = {
    targets: new Set(native ? [...apps, ...services] : []),
    email: native,
    failShare: false,
    calls: [],
    canShareVia(...args) {
      record('canShareVia', args);
      return Promise.resolve(sharing.targets.has(args[0]));
    },
    canShareViaEmail() {
      record('canShareViaEmail', []);
      return Promise.resolve(sharing.email);
    },
    shareViaTwitter: share('shareViaTwitter'),
    shareViaFacebookWithPasteMessageHint: share('shareViaFacebookWithPasteMessageHint'),
    shareViaEmail: share('shareViaEmail'),
    shareViaSMS: share('shareViaSMS'),
  };
  return sharing;
}
