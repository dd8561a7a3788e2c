/*
 * Counts the calls to hide(), each of which resolves without hiding anything.
 */
import type { SplashScreen } from '../types';

export interface FakeSplash extends SplashScreen {
  hides: number;
}

export function createFakeSplash(): FakeSplash {
  const splash: FakeSplash = {
    hides: 0,
    hide: async () => void splash.hides++,
  };
  return splash;
}
