import type { Bridge } from '../types';
import { pageBridge } from '../page-bridge';

/** A browser tab: the bridge is only present when its web build put itself on the page. */
export function createBrowserBridge(): Bridge {
  return {
    present: () => pageBridge() !== undefined,
    platformId: () => 'browser',
    deviceReady: () => Promise.resolve(),
  };
}
