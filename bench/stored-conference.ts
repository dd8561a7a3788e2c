// The conference that the store cases keep: 20,000 generated sessions under one base
// URL, each case in a database of its own.
import { COMPACT_AFTER_MS } from '../src/store/indexeddb-compact';
import { openIndexedDbBackend } from '../src/store/indexeddb-backend';
import { openLocalStore, type LocalStore } from '../src/store/local-store';
import { deleteDatabase } from './page-tools';
import { generateConference, type SessionLike } from './sessions';

export const BASE = 'https://bench.example.org';
export const SESSIONS = 20000;

/**
 * Stores the conference afresh in database `db`, and keeps the page open until the
 * session list is compacted, as an app's device is once it has run a few seconds.
 */
export async function storeConference(
  db: string,
  conference = generateConference(SESSIONS),
): Promise<void> {
  await deleteDatabase(db);
  const store = await openLocalStore(await openIndexedDbBackend(db));
  store.set(BASE, conference);
  await store.flush();
  await new Promise((resolve) => setTimeout(resolve, COMPACT_AFTER_MS + 1500));
}

/** The live session list of the stored conference, checked to be whole. */
export function sessionsOf<T = SessionLike>(store: LocalStore): T[] {
  const sessions = store.get<{ sessions: T[] }>(BASE)?.sessions;
  if (sessions?.length !== SESSIONS) throw new Error(`Loaded ${sessions?.length} sessions`);
  return sessions;
}
