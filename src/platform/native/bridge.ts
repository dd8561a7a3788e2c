import { Capacitor } from '@capacitor/core';
import type { Bridge } from '../types';

// This layer is only loaded inside the phone shell, where the bridge is always there
// and its plugins answer as soon as the page runs: no separate ready event to wait for.
export function createNativeBridge(): Bridge {
  return {
    present: () => true,
    platformId: () => {
      const id = Capacitor.getPlatform();
      return id === 'web' ? 'browser' : id;
    },
    deviceReady: () => Promise.resolve(),
  };
}
