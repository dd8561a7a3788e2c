// The conference's settings: downloaded once, then handed out from the store; the change
// check at start; whether the conference is under way.
import type { Api } from '../store/api';
import type { LocalStore } from '../store/local-store';
import type { ImageCache } from '../platform/types';
import type { ConferenceContext } from '../core/currently';
import type { NetworkState } from '../core/network-state';
import type { SiteEntry } from '../core/site-entry';
import type { Logger } from '../core/log';
import type { LabelDictionaries } from './labels';
import type { UpdatesScript } from './updates-script';
import {
  ERROR_TEXT,
  NOT_REFRESHED,
  isPlainRecord,
  type ConferenceRecord,
  type SyncRecord,
} from './sync-record';
import { hasStamp, isSyncRecord, wrongSyncField } from './sync-shape';
import { askChangeCheck, askSettings } from './site-requests';

export interface SettingsRecordDeps {
  store: LocalStore;
  api: Api;
  imageCache: ImageCache;
  network: Pick<NetworkState, 'offline'>;
  logger: Pick<Logger, 'log'>;
  labels: LabelDictionaries;
  updates: UpdatesScript;
  isNative(): boolean;
  now(): number;
  /** The change check holds the first screen back, so it gives up sooner than other requests. */
  changeCheckTimeoutMs: number;
}

export interface SettingsRecords {
  getConf(context: ConferenceContext): Promise<SyncRecord>;
  /**
   * False when the site's settings are those stored, else the new record, which is not
   * stored yet. Fails with the error text without an answer (the app is then offline),
   * and with the refresh's failure text when the new record can't stand as the settings.
   */
  wasUpdated(entry: SiteEntry): Promise<false | SyncRecord>;
  isOngoing(context: ConferenceContext): boolean;
}

/** The settings' download and keeping, for the downloads of a whole conference. */
export interface SettingsParts {
  fetchSettings(entry: SiteEntry): Promise<SyncRecord>;
  keepSettings(entry: SiteEntry, record: SyncRecord): SyncRecord;
}

/** Whether the answer may be stored; a record of the wrong shape is logged. */
function usable(deps: SettingsRecordDeps, answer: unknown): answer is SyncRecord {
  if (isSyncRecord(answer)) return true;
  const field = isPlainRecord(answer) ? wrongSyncField(answer) : null;
  deps.logger.log(`site/sync: settings not kept (${field ?? 'no record with a stamp'})`);
  return false;
}

function handOut(deps: SettingsRecordDeps, base: string, record: SyncRecord): SyncRecord {
  deps.labels.use(record);
  deps.updates.run(base, record.updates);
  return record;
}

// The cached picture's address reaches the device through the stored record.
function cacheBanner({ isNative, imageCache }: SettingsRecordDeps, record: SyncRecord): void {
  const banner = record.banner;
  if (!isNative() || typeof banner !== 'string' || banner === '') return;
  imageCache
    .cache(banner)
    .then(() => imageCache.localUrl(banner))
    .then((local) => void (record.banner = local))
    .catch(() => {});
}

async function fetchSettings(deps: SettingsRecordDeps, entry: SiteEntry): Promise<SyncRecord> {
  let answer: unknown;
  try {
    answer = await askSettings(deps.api, entry.base);
  } catch {
    throw ERROR_TEXT;
  }
  if (!usable(deps, answer)) throw ERROR_TEXT;
  return answer;
}

function keepSettings(deps: SettingsRecordDeps, entry: SiteEntry, answer: SyncRecord): SyncRecord {
  const { store } = deps;
  if (!store.has('installed')) store.set('installed', deps.now());
  const record =
    store.get<ConferenceRecord>(entry.base) ?? store.set<ConferenceRecord>(entry.base, {});
  record.sync = { ...answer, confid: entry.confid };
  const stored = record.sync;
  cacheBanner(deps, stored);
  return stored;
}

async function getConf(deps: SettingsRecordDeps, context: ConferenceContext): Promise<SyncRecord> {
  if (!context.conf) throw ERROR_TEXT;
  const { store } = deps;
  const { base } = context.conf;
  const record =
    store.get<ConferenceRecord>(base) ?? store.set<ConferenceRecord>(base, { sync: {} });
  if (record.sync && hasStamp(record.sync)) return handOut(deps, base, record.sync);
  const fetched = await fetchSettings(deps, context.conf);
  return handOut(deps, base, keepSettings(deps, context.conf, fetched));
}

async function wasUpdated(deps: SettingsRecordDeps, entry: SiteEntry): Promise<false | SyncRecord> {
  const stored = deps.store.get<ConferenceRecord>(entry.base)?.sync;
  let answer: unknown;
  try {
    answer = await askChangeCheck(deps.api, entry.base, stored, deps.changeCheckTimeoutMs);
  } catch {
    deps.network.offline();
    throw ERROR_TEXT;
  }
  if (isPlainRecord(answer)) {
    if (answer.status === 'unchanged') return false;
    const same =
      stored?.modified !== undefined && String(answer.modified) === String(stored.modified);
    if (same) return false;
  }
  // Only a whole new record may replace the stored one, and only once the rest of
  // the conference's data has come with it.
  if (!usable(deps, answer)) throw NOT_REFRESHED;
  return answer;
}

function isOngoing({ store, now }: SettingsRecordDeps, context: ConferenceContext): boolean {
  if (!context.conf) return false;
  const sync = store.get<ConferenceRecord>(context.conf.base)?.sync;
  if (sync?.start == null || sync.end == null) return false;
  const [start, end] = [Number(sync.start), Number(sync.end)];
  const time = now();
  return time >= start * 1000 && time <= end * 1000;
}

export function createSettingsRecords(deps: SettingsRecordDeps): SettingsRecords & SettingsParts {
  return {
    getConf: (context) => getConf(deps, context),
    wasUpdated: (entry) => wasUpdated(deps, entry),
    fetchSettings: (entry) => fetchSettings(deps, entry),
    keepSettings: (entry, record) => keepSettings(deps, entry, record),
    isOngoing: (context) => isOngoing(deps, context),
  };
}
