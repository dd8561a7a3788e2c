import type { DeviceFeedback } from '../types';

/** A browser has no key-click or haptic service. */
export function createBrowserFeedback(): DeviceFeedback {
  return {
    enabled: () => Promise.resolve(null),
    click: () => {},
    haptic: () => {},
  };
}
