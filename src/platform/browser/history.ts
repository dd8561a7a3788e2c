import type { BrowserHistory } from '../types';

/** The page's own history; the entries carry no state the app reads back. */
export function createBrowserHistory(win: Window = window): BrowserHistory {
  return {
    push(title, url) {
      win.history.pushState({}, title, url || win.location.href);
    },
    back: (count = 1) => win.history.go(-count),
    onMove(listener) {
      win.addEventListener('popstate', () => listener());
    },
    reload: () => win.location.reload(),
  };
}
