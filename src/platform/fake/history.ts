import type { BrowserHistory } from '../types';

export interface FakeHistoryEntry {
  title: string;
  url: string;
}

export interface FakeHistory extends BrowserHistory {
  /** The entries as a browser keeps them: the page's own first, then the pushed ones. */
  entries: FakeHistoryEntry[];
  /** Index of the entry the browser shows. */
  position: number;
  reloads: number;
  /** The entries from the page's own up to the one shown: what the back button walks. */
  behind(): FakeHistoryEntry[];
  /** The user's back button: one entry back, reported as a move. */
  pressBack(): void;
}

/**
 * Keeps entries as a browser does: a push drops the entries ahead of the shown one, and
 * a step back is made and reported later, never beyond the first entry.
 */
export function createFakeHistory(start = ''): FakeHistory {
  const listeners: (() => void)[] = [];
  const move = (count: number): void => {
    if (count < 1 || count > history.position) return;
    history.position -= count;
    listeners.forEach((listener) => listener());
  };
  const history: FakeHistory = {
    entries: [{ title: '', url: start }],
    position: 0,
    reloads: 0,
    push(title, url) {
      history.entries.splice(history.position + 1, Infinity, { title, url });
      history.position++;
    },
    replace(title, url) {
      history.entries[history.position] = { title, url };
    },
    // An entry added without a path shows the address it was added at.
    current: () =>
      history
        .behind()
        .map((entry) => entry.url)
        .findLast((url) => url !== '') ?? '/',
    back: (count = 1) => void setTimeout(() => move(count), 0),
    onMove: (listener) => void listeners.push(listener),
    reload: () => void history.reloads++,
    behind: () => history.entries.slice(0, history.position + 1),
    pressBack: () => move(1),
  };
  return history;
}
