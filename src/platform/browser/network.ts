/*
 * Passes the target's online and offline events to each listener as a plain state string.
 */
import type { NetworkEvents } from '../types';

export function createBrowserNetwork(target: EventTarget = window): NetworkEvents {
  return {
    listen(listener) {
      target.addEventListener('online', () => listener('online'));
      target.addEventListener('offline', () => listener('offline'));
    },
  };
}
