import type { StatusBar } from '../types';

/** A browser has no status bar of its own to colour. */
export function createBrowserStatusBar(): StatusBar {
  return { setBackground: () => Promise.resolve() };
}
