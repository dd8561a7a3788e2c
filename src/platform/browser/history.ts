import type { BrowserHistory } from '../types';
import { addressOf, pathOf } from './app-address';

/**
 * The page's own history; the entries carry no state the app reads back. The app's paths
 * are shown under `folder`, the path the app is served from.
 */
export function createBrowserHistory(
  win: Window = window,
  folder: string = appFolder(win),
): BrowserHistory {
  const address = (url: string) => addressOf(url, folder) || win.location.href;
  return {
    push(title, url) {
      win.history.pushState({}, title, address(url));
    },
    replace(title, url) {
      win.history.replaceState({}, title, address(url));
    },
    current: () => pathOf(win.location, folder),
    back: (count = 1) => win.history.go(-count),
    onMove(listener) {
      win.addEventListener('popstate', () => listener());
    },
    reload: () => win.location.reload(),
  };
}

/** The folder of the build, read before any page moves the address. */
function appFolder(win: Window): string {
  return new URL(import.meta.env.BASE_URL, win.document.baseURI).pathname;
}
