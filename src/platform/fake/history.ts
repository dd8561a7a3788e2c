import type { BrowserHistory } from '../types';

export interface FakeHistory extends BrowserHistory {
  /** Every pushed entry, in order; stepping back does not remove them. */
  historyEntries: { title: string; url: string }[];
  backs: number;
  reloads: number;
  /** Reports a move in the history (the browser's back button) to every listener. */
  emitMove(): void;
}

export function createFakeHistory(): FakeHistory {
  const listeners: (() => void)[] = [];
  const history: FakeHistory = {
    historyEntries: [],
    backs: 0,
    reloads: 0,
    push: (title, url) => void history.historyEntries.push({ title, url }),
    back: () => void history.backs++,
    onMove: (listener) => void listeners.push(listener),
    reload: () => void history.reloads++,
    emitMove: () => listeners.forEach((listener) => listener()),
  };
  return history;
}
