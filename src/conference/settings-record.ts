// The conference's settings: downloaded once, then handed out from the store; the change
// check at start; whether the conference is under way.
import type { Api } from '../store/api';
import type { LocalStore } from '../store/local-store';
import type { ImageCache } from '../platform/types';
import type { ConferenceContext } from '../shell/core/currently';
import type { NetworkState } from '../shell/core/network-state';
import type { SiteEntry } from '../shell/core/site-entry';
import { engineVersion } from '../shell/core/globals';
import type { LabelDictionaries } from './labels';
import type { UpdatesScript } from './updates-script';
import { ERROR_TEXT, isPlainRecord, type ConferenceRecord, type SyncRecord } from './sync-record';

export interface SettingsRecordDeps {
  store: LocalStore;
  api: Api;
  imageCache: ImageCache;
  network: Pick<NetworkState, 'offline'>;
  labels: LabelDictionaries;
  updates: UpdatesScript;
  isNative(): boolean;
  now(): number;
  /** The change check holds the first screen back, so it gives up sooner than other requests. */
  changeCheckTimeoutMs: number;
}

export interface SettingsRecords {
  getConf(context: ConferenceContext): Promise<SyncRecord>;
  wasUpdated(entry: SiteEntry): Promise<false | SyncRecord>;
  isOngoing(context: ConferenceContext): boolean;
}

/** 0, an empty text or no stamp at all: the settings were never downloaded. */
function hasStamp(record: SyncRecord | undefined): boolean {
  const stamp = record?.modified;
  return (
    (typeof stamp === 'number' || typeof stamp === 'string') && stamp !== '' && Number(stamp) !== 0
  );
}

/** A site/sync answer that can stand as the settings. */
function isSyncRecord(answer: unknown): answer is SyncRecord {
  return isPlainRecord(answer) && hasStamp(answer);
}

export function createSettingsRecords(deps: SettingsRecordDeps): SettingsRecords {
  const { store, api, imageCache, labels, updates } = deps;

  function handOut(base: string, record: SyncRecord): SyncRecord {
    labels.use(record);
    updates.run(base, record.updates);
    return record;
  }

  // The cached picture's address reaches the device through the stored record.
  function cacheBanner(record: SyncRecord): void {
    const banner = record.banner;
    if (!deps.isNative() || typeof banner !== 'string' || banner === '') return;
    imageCache
      .cache(banner)
      .then(() => imageCache.localUrl(banner))
      .then((local) => void (record.banner = local))
      .catch(() => {});
  }

  async function download(entry: SiteEntry): Promise<SyncRecord> {
    let answer: unknown;
    try {
      answer = await api.call(entry.base, 'site/sync', {
        client: 'native',
        modified: 0,
        client_version: engineVersion,
      });
    } catch {
      throw ERROR_TEXT;
    }
    if (!isSyncRecord(answer)) throw ERROR_TEXT;
    if (!store.has('installed')) store.set('installed', deps.now());
    const record =
      store.get<ConferenceRecord>(entry.base) ?? store.set<ConferenceRecord>(entry.base, {});
    record.sync = { ...answer, confid: entry.confid };
    const stored = record.sync;
    cacheBanner(stored);
    return handOut(entry.base, stored);
  }

  return {
    async getConf(context) {
      if (!context.conf) throw ERROR_TEXT;
      const { base } = context.conf;
      const record =
        store.get<ConferenceRecord>(base) ?? store.set<ConferenceRecord>(base, { sync: {} });
      if (record.sync && hasStamp(record.sync)) return handOut(base, record.sync);
      return download(context.conf);
    },

    async wasUpdated(entry) {
      const stored = store.get<ConferenceRecord>(entry.base)?.sync;
      let answer: unknown;
      try {
        answer = await api.call(
          entry.base,
          'site/sync',
          {
            request: 'pilot',
            modified: stored?.modified ?? 0,
            client: 'native',
            client_version: engineVersion,
          },
          { timeoutMs: deps.changeCheckTimeoutMs },
        );
      } catch {
        deps.network.offline();
        throw ERROR_TEXT;
      }
      if (!isPlainRecord(answer)) throw ERROR_TEXT;
      if (answer.status === 'unchanged') return false;
      if (stored?.modified !== undefined && String(answer.modified) === String(stored.modified)) {
        return false;
      }
      // Only a whole new record may replace the stored one.
      if (!isSyncRecord(answer)) throw ERROR_TEXT;
      store.delete(entry.base);
      return answer;
    },

    isOngoing(context) {
      if (!context.conf) return false;
      const sync = store.get<ConferenceRecord>(context.conf.base)?.sync;
      if (sync?.start == null || sync.end == null) return false;
      const [start, end] = [Number(sync.start), Number(sync.end)];
      const now = deps.now();
      return now >= start * 1000 && now <= end * 1000;
    },
  };
}
