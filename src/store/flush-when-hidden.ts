// A page being left or hidden may never run again: put pending changes on the device
// then. When hidden, the usual way; when leaving (beforeunload and pagehide, also before
// a reload), at once, without waiting on any read (see local-store.ts for what remains).
import type { LocalStore } from './local-store';

export function flushWhenHidden(
  store: Pick<LocalStore, 'flush' | 'flushNow'>,
  page: Window = window,
): void {
  // A reload or a link followed: the next page may start before this one's pagehide
  // runs, and would read the device without what is written then.
  page.addEventListener('beforeunload', () => store.flushNow());
  page.addEventListener('pagehide', () => store.flushNow());
  page.document.addEventListener('visibilitychange', () => {
    if (page.document.visibilityState === 'hidden') void store.flush();
  });
}
