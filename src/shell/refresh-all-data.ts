// "Refresh All Data": every downloaded conference is downloaded again beside what is
// stored, and only when all of it has come does it replace the stored data, while the user
// stays signed in to every current conference; then the page reloads. A refresh that
// fails on the way changes nothing but tells the user.
import type { Hybrid } from './hybrid';
import { noop } from '../core/globals';
import { NOT_REFRESHED, type ConferenceRecord } from '../conference/sync-record';
import type { ConferenceDownload } from '../conference/fresh-data';
import { KEPT_SESSIONS, sessionsToKeep } from '../conference/kept-sessions';
import { REMIND_KEY } from '../session/reminders';

/** The global entries that outlive the refresh. */
const KEPT_ENTRIES = ['installed', 'username', 'sites_list', REMIND_KEY] as const;
/** What each current conference's record keeps: the sign-in. */
const SIGN_IN_FIELDS = ['profile', 'usertoken'] as const;

type RefreshParts = Pick<
  Hybrid,
  'store' | 'sites' | 'conf' | 'roles' | 'platform' | 'isNative' | 'dialogs'
>;

/** The one message of a refresh that could not download everything. */
export function notRefreshed(hybrid: Pick<Hybrid, 'dialogs'>): Promise<void> {
  return hybrid.dialogs.alert({ title: 'Error', message: NOT_REFRESHED, callback: noop });
}

/** A copy of what is kept, taken before the store forgets its live values. */
function copied<T>(hybrid: RefreshParts, value: T): T {
  return value === undefined ? value : structuredClone(hybrid.store.plain(value));
}

/** Ends with the page reloading, or after a failure with the message, the stored data as it was. */
export async function refreshAllData(hybrid: RefreshParts): Promise<void> {
  const { store, sites, conf, roles, platform } = hybrid;
  const current = [...sites.list];
  const downloads = new Map<string, ConferenceDownload>();
  try {
    await Promise.all(
      current
        .filter((entry) => conf.hasDownload(entry))
        .map(async (entry) => void downloads.set(entry.base, await conf.downloadConference(entry))),
    );
  } catch {
    return notRefreshed(hybrid);
  }

  await store.whole();
  const globals = KEPT_ENTRIES.map((key) => [key, copied(hybrid, store.get(key))] as const);
  const conferences = current.map((entry) => {
    const record = store.get<ConferenceRecord>(entry.base);
    const signIn: ConferenceRecord = {};
    for (const field of SIGN_IN_FIELDS) {
      const value = copied(hybrid, record?.[field]);
      if (value !== undefined) signIn[field] = value;
    }
    // The user's sessions as they were, for the home screen to tell what changed.
    const kept = sessionsToKeep(store.plain(record));
    if (kept) signIn[KEPT_SESSIONS] = kept;
    return { entry, signIn };
  });

  store.reset();
  for (const [key, value] of globals) if (value !== undefined) store.set(key, value);
  for (const { entry, signIn } of conferences) {
    const download = downloads.get(entry.base);
    if (download) {
      // Its role files are written anew in place of the old ones.
      await conf.keepConference(entry, download, signIn);
      continue;
    }
    if (hybrid.isNative()) conf.deleteFiles(entry.confid, roles);
    store.set(entry.base, signIn);
  }
  // The reload must find the new state on the device.
  await store.flush();
  platform.history.reload();
}
