import type { ScreenOrientation } from '../types';

/** A page can't lock the screen, so there is nothing to unlock. */
export function createBrowserOrientation(): ScreenOrientation {
  return { unlock: () => Promise.resolve() };
}
