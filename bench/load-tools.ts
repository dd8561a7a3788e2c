// The stored conference that the load cases read back: the same 20,000 sessions kept
// by the store and as one JSON text (the floor), and the pass a schedule screen makes.
import { openIndexedDbBackend } from '../src/store/indexeddb-backend';
import { openLocalStore, type LocalStore } from '../src/store/local-store';
import { readText, writeText } from './page-tools';
import { generateConference } from './sessions';
import { SESSIONS, storeConference } from './stored-conference';

export const STORE_DB = 'bench-load-store';
const TEXT_DB = 'bench-load-text';

interface Person {
  name?: unknown;
}

export interface LoadedSession {
  name?: unknown;
  speakers?: Person[];
}

export async function storeBoth(): Promise<void> {
  const conference = generateConference(SESSIONS);
  await storeConference(STORE_DB, conference);
  await writeText(TEXT_DB, () => JSON.stringify(conference));
}

export async function openStore(): Promise<LocalStore> {
  return openLocalStore(await openIndexedDbBackend(STORE_DB));
}

/** The floor's load: the text read and parsed; the text itself is not kept. */
export async function parseText(): Promise<{ sessions: LoadedSession[] }> {
  return JSON.parse(await readText(TEXT_DB)) as { sessions: LoadedSession[] };
}

/**
 * What a schedule screen reads of every session: its name and its speakers' names.
 * Gives the characters seen, so the store and the floor can be checked to read alike.
 */
export function readShown(sessions: LoadedSession[]): number {
  let seen = 0;
  for (const session of sessions) {
    if (typeof session.name === 'string') seen += session.name.length;
    for (const person of session.speakers ?? []) {
      if (typeof person.name === 'string') seen += person.name.length;
    }
  }
  return seen;
}
