/*
 * Counts unlock requests, or rejects them while failUnlock is set.
 */
import type { ScreenOrientation } from '../types';
import { failed } from './failure';

export interface FakeOrientation extends ScreenOrientation {
  /**
   * Successful unlocks only; a rejected one returns before the count goes up.
   */
  unlocks: number;
  failUnlock: boolean;
}

export function createFakeOrientation(): FakeOrientation {
  const orientation: FakeOrientation = {
    unlocks: 0,
    failUnlock: false,
    unlock() {
      if (orientation.failUnlock) return failed('unlock');
      orientation.unlocks++;
      return Promise.resolve();
    },
  };
  return orientation;
}
