// The start's requests sent from the page's first script, before the app's code has come:
// the wait for the site overlaps that code's download and start, and the app's own
// requests, alike to the letter, take the answers on their way (store/early-answers.ts).
// Each is sent only where the start is sure to make it; the start still decides.
import type { Api } from '../store/api';
import type { LocalStore } from '../store/local-store';
import { isMultiConfig, type SiteConfig } from '../core/site-entry';
import { askChangeCheck, askSessions, askSettings } from './site-requests';
import { opensAfterSignIn, type ConferenceRecord } from './sync-record';

export interface EarlyStartSettings {
  changeCheckTimeoutMs: number;
  maxScheduleBytes: number;
}

/**
 * A later start checks the conference opened last for new settings, when its settings are
 * stored. The first start of a one-conference build opens it: its settings, then, unless
 * they keep the conference behind a sign-in, its schedule.
 */
export async function askStartEarly(
  store: LocalStore,
  config: Promise<SiteConfig | null>,
  api: Api,
  settings: EarlyStartSettings,
): Promise<void> {
  if (store.get('installed') !== undefined) {
    const base = store.get<string>('lastOpened');
    const stored = base === undefined ? undefined : store.get<ConferenceRecord>(base)?.sync;
    if (base === undefined || stored === undefined) return;
    await askChangeCheck(api, base, stored, settings.changeCheckTimeoutMs);
    return;
  }
  const site = await config;
  if (site === null || isMultiConfig(site)) return;
  const answer = await askSettings(api, site.base);
  if (!opensAfterSignIn(answer)) await askSessions(api, site.base, settings.maxScheduleBytes);
}
