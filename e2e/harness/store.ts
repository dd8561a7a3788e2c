// A page that opens the local store on the browser's IndexedDB, for browser tests to
// drive through `window.harness`.
import { flushWhenHidden } from '../../src/store/flush-when-hidden';
import { openIndexedDbBackend } from '../../src/store/indexeddb-backend';
import { openLocalStore, type LocalStore, type StorageProblem } from '../../src/store/local-store';

export interface StoreHarness {
  store: LocalStore;
  /** How often the storage error hook has been called in this page. */
  errors: number;
  /** The problems it was called with. */
  problems: StorageProblem[];
}

const params = new URLSearchParams(location.search);
// Its own database, unless a test sets up what the app finds at start (`?db=app`) or
// names another (`?db=name`).
const db = params.get('db') ?? 'harness-store';
const name = db === 'app' ? undefined : db;
// A test may wait less for an open that an old page blocks (`?blockedMs=`).
const blockedMs = Number(params.get('blockedMs') ?? 3000);
const backend = await openIndexedDbBackend(name, globalThis, { blockedMs });
const store = await openLocalStore(backend, { strict: true });
flushWhenHidden(store);
const harness: StoreHarness = { store, errors: 0, problems: [] };
store.onStorageError((problem) => {
  harness.errors++;
  harness.problems.push(problem);
});
Object.assign(window, { harness });
