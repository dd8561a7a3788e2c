// A conference's data downloaded whole beside what is stored. It takes the stored data's
// place only once every part has come and passed its check, so a refresh that fails on
// the way costs nothing: the saved schedule stays on the device and on screen.
import type { LocalStore } from '../store/local-store';
import type { SiteEntry } from '../core/site-entry';
import type { PeopleParts } from './people-records';
import type { SessionParts } from './session-records';
import type { SettingsParts } from './settings-record';
import { hasStamp } from './sync-shape';
import { KEPT_SESSIONS, sessionsToKeep } from './kept-sessions';
import type { ConferenceRecord, PersonRecord, SessionRecord, SyncRecord } from './sync-record';

export interface ConferenceDownload {
  sync: SyncRecord;
  sessions: SessionRecord[];
  /** The people lists the device keeps, by role. */
  people: [role: string, people: PersonRecord[]][];
}

export interface FreshData {
  /** Whether the device holds downloaded settings of the conference. */
  hasDownload(entry: SiteEntry): boolean;
  /**
   * The settings (unless they came already, from the change check), the schedule and the
   * people lists the device keeps, all at once; fails with the error text when any fails.
   */
  downloadConference(entry: SiteEntry, settings?: SyncRecord): Promise<ConferenceDownload>;
  /**
   * Makes the download the conference's record, beside the given fields (a sign-in) and
   * the user's sessions as they were.
   */
  keepConference(
    entry: SiteEntry,
    download: ConferenceDownload,
    fields: ConferenceRecord,
  ): Promise<void>;
}

export interface FreshDataDeps {
  store: LocalStore;
  roles: readonly string[];
  settings: SettingsParts;
  sessions: SessionParts;
  people: PeopleParts;
}

export function createFreshData({
  store,
  roles,
  settings,
  sessions,
  people,
}: FreshDataDeps): FreshData {
  return {
    hasDownload(entry) {
      return hasStamp(store.get<ConferenceRecord>(entry.base)?.sync);
    },

    async downloadConference(entry, given) {
      const kept = people.keptRoles(roles);
      const [sync, list, lists] = await Promise.all([
        given ?? settings.fetchSettings(entry),
        sessions.fetchSessions(entry.base),
        Promise.all(kept.map((role) => people.fetchRole(entry.base, role))),
      ]);
      return {
        sync,
        sessions: list,
        people: kept.map((role, at) => [role, lists[at]]),
      };
    },

    async keepConference(entry, download, fields) {
      // Read as plain values, whole: the live record goes with the set below.
      await store.whole();
      const kept = sessionsToKeep(store.plain(store.get<ConferenceRecord>(entry.base)));
      store.set(entry.base, { ...fields, ...(kept ? { [KEPT_SESSIONS]: kept } : {}) });
      settings.keepSettings(entry, download.sync);
      sessions.keepSessions(entry.base, download.sessions);
      await Promise.all(download.people.map(([role, list]) => people.keepRole(entry, role, list)));
    },
  };
}
