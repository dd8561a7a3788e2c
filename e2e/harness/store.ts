// A page that opens the local store on the browser's IndexedDB, for browser tests to
// drive through `window.harness`.
import { flushWhenHidden } from '../../src/store/flush-when-hidden';
import { openIndexedDbBackend } from '../../src/store/indexeddb-backend';
import { openLocalStore, type LocalStore } from '../../src/store/local-store';

export interface StoreHarness {
  store: LocalStore;
  /** How often the storage error hook has been called in this page. */
  errors: number;
}

// Its own database, unless a test sets up what the app finds at start (`?db=app`).
const appStore = new URLSearchParams(location.search).get('db') === 'app';
const backend = await (appStore ? openIndexedDbBackend() : openIndexedDbBackend('harness-store'));
const store = await openLocalStore(backend);
flushWhenHidden(store);
const harness: StoreHarness = { store, errors: 0 };
store.onStorageError(() => harness.errors++);
Object.assign(window, { harness });
