// The change check's request: whether a conference site has newer settings than those
// stored. The page's first script sends it for the conference opened last, before the
// app's code has come, so that the start's check finds its answer on the way.
import type { Api } from '../store/api';
import type { LocalStore } from '../store/local-store';
import { engineVersion } from '../core/globals';
import type { ConferenceRecord, SyncRecord } from './sync-record';

export function askChangeCheck(
  api: Api,
  base: string,
  stored: SyncRecord | undefined,
  timeoutMs: number,
): Promise<unknown> {
  return api.call(
    base,
    'site/sync',
    {
      request: 'pilot',
      modified: stored?.modified ?? 0,
      client: 'native',
      client_version: engineVersion,
    },
    { timeoutMs },
  );
}

/**
 * Sends the check the start will make, when the store says it will make one: a conference
 * opened last whose settings are stored, on an installed app. The start still decides;
 * an answer it does not take is dropped.
 */
export function askChangeCheckEarly(store: LocalStore, api: Api, timeoutMs: number): void {
  if (store.get('installed') === undefined) return;
  const base = store.get<string>('lastOpened');
  const stored = base === undefined ? undefined : store.get<ConferenceRecord>(base)?.sync;
  if (base === undefined || stored === undefined) return;
  askChangeCheck(api, base, stored, timeoutMs).catch(() => {});
}
