// A page being left or hidden may never run again: put pending changes on the device
// then (best effort; the app itself awaits flush before each reload it makes).
import type { LocalStore } from './local-store';

export function flushWhenHidden(store: Pick<LocalStore, 'flush'>, page: Window = window): void {
  page.addEventListener('pagehide', () => void store.flush());
  page.document.addEventListener('visibilitychange', () => {
    if (page.document.visibilityState === 'hidden') void store.flush();
  });
}
