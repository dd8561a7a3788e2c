// Signing out of every conference at once: the account data is written over on the
// device, then removed.
import type { ConferenceContext } from '../core/currently';
import type { AuthParts } from './auth';
import { isRecord } from './account-requests';
import { KEPT_SESSIONS } from '../conference/kept-sessions';

/**
 * Cleared from every conference record at sign-out; `sessions` carries the signed-out user's
 * marks, and the kept sessions the user's schedule before the last sync.
 */
const SIGNED_IN_FIELDS = [
  'usertoken',
  'profile',
  'user_sessions',
  'user_sessions_modified',
  'sessions',
  KEPT_SESSIONS,
];

/** The signed-in fields that tell who the user is: written over before they are removed. */
const SECRET_FIELDS = ['usertoken', 'profile', 'user_sessions', KEPT_SESSIONS];

/**
 * Blanks whose stored text is as long as the value's, to write over it: a store that
 * updates in place then keeps no old copy of the secret in its files.
 */
function blankOf(value: unknown): string {
  const text = JSON.stringify(value) as string | undefined;
  return ' '.repeat(Math.max(0, (text?.length ?? 0) - 2));
}

export async function signout(
  { store, credentials, logger }: AuthParts,
  context: ConferenceContext,
): Promise<void> {
  context.token = false;
  const records = store.keys().flatMap((key) => {
    const entry = store.get(key);
    return isRecord(entry) ? [entry] : [];
  });
  // The secrets are written over on the device first, then removed: the sites offer
  // no sign-out request, so a token left in the database files would stay usable.
  if (store.has('username')) store.set('username', blankOf(store.get('username')));
  for (const entry of records) {
    for (const field of SECRET_FIELDS) if (field in entry) entry[field] = blankOf(entry[field]);
  }
  await store.flush();
  store.delete('username');
  for (const entry of records) {
    for (const field of SIGNED_IN_FIELDS) if (field in entry) delete entry[field];
  }
  await credentials.remove().catch(() => logger.warn('signout: stored password not removed'));
  await store.flush();
}
