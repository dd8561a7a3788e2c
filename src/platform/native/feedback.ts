import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { DeviceFeedback } from '../types';

// No plugin reads the user's touch-sound or vibration settings. Haptics exist on both
// phone platforms, so they are reported on; there is no plugin that plays the key
// click, so acoustic feedback is reported off and the click stays silent.
export function createNativeFeedback(): DeviceFeedback {
  return {
    enabled: () => Promise.resolve({ acoustic: false, haptic: true }),
    click: () => {},
    haptic: () => void Haptics.impact({ style: ImpactStyle.Light }).catch(() => {}),
  };
}
