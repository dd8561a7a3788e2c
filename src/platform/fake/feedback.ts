/*
 * Counts clicks and haptics instead of playing them, and answers enabled() from a field read at
 * call time. A null there stands for a device without the service.
 */
import type { DeviceFeedback } from '../types';

type Enabled = { acoustic: boolean; haptic: boolean } | null;

export interface FakeFeedback extends DeviceFeedback {
  /** What enabled() answers. */
  feedbackEnabled: Enabled;
  clicks: number;
  haptics: number;
}

export function createFakeFeedback(feedbackEnabled: Enabled): FakeFeedback {
  const feedback: FakeFeedback = {
    feedbackEnabled,
    clicks: 0,
    haptics: 0,
    enabled: async () => feedback.feedbackEnabled,
    click: () => void feedback.clicks++,
    haptic: () => void feedback.haptics++,
  };
  return feedback;
}
