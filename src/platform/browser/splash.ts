import type { SplashScreen } from '../types';

/** A browser shows no splash screen. */
export function createBrowserSplash(): SplashScreen {
  return { hide: () => Promise.resolve() };
}
