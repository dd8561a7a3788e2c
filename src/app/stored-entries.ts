// What a start reads from the local store, checked in one place. An entry of another
// shape (an older build's, or damaged) is treated as absent, so it is fetched again,
// rather than breaking the screens that read it.
import type { LocalStore } from '../store/local-store';
import type { Logger } from '../core/log';
import { isListInfo, isRecord, isSiteList } from '../core/site-entry';

const isText = (value: unknown) => typeof value === 'string' && value !== '';

const globalEntries: Record<string, (value: unknown) => boolean> = {
  sites_list: isSiteList,
  sites_past: isSiteList,
  sites_info: isListInfo,
  installed: (value) => typeof value === 'number',
  lastOpened: isText,
  username: isText,
};

/** Conference records are stored under their site's base URL. */
const isConferenceKey = (key: string) => /^https?:\/\//i.test(key);

/** The fields of a conference record that are wrong, or all of it. */
function misshapenFields(record: unknown): string[] | 'all' {
  if (!isRecord(record)) return 'all';
  if (record.sync !== undefined && !isRecord(record.sync)) return 'all';
  // A sign-in is its token with the profile it was given; one without the other is
  // signed in again.
  const token = record.usertoken;
  const profile = record.profile;
  if (token === undefined && profile === undefined) return [];
  const signIn = isText(token) && isRecord(profile);
  return signIn ? [] : ['usertoken', 'profile'].filter((field) => field in record);
}

export function dropMisshapenEntries(store: LocalStore, logger: Logger): void {
  for (const key of store.keys()) {
    const check = globalEntries[key];
    if (check) {
      if (!check(store.get(key))) {
        store.delete(key);
        logger.warn(`stored ${key} has another shape: dropped, to be fetched again`);
      }
      continue;
    }
    if (!isConferenceKey(key)) continue;
    const record = store.get<Record<string, unknown>>(key);
    const wrong = misshapenFields(record);
    if (wrong === 'all') {
      store.delete(key);
      logger.warn(`stored record of ${key} has another shape: dropped, to be fetched again`);
    } else if (wrong.length > 0) {
      for (const field of wrong) delete record?.[field];
      logger.warn(`stored sign-in of ${key} is incomplete: dropped, to sign in again`);
    }
  }
}
