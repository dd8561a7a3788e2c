import type { ShareRequest, Sharing } from '../types';
import { failed } from './failure';

export interface FakeSharing extends Sharing {
  /** What available() answers. */
  isAvailable: boolean;
  failShare: boolean;
  /** Every request that was shared. */
  shared: ShareRequest[];
}

export function createFakeSharing(isAvailable: boolean): FakeSharing {
  const sharing: FakeSharing = {
    isAvailable,
    failShare: false,
    shared: [],
    available: () => sharing.isAvailable,
    share(request) {
      if (sharing.failShare || !sharing.isAvailable) return failed('share');
      sharing.shared.push(request);
      return Promise.resolve();
    },
  };
  return sharing;
}
