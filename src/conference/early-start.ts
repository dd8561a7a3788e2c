// The start's requests sent from the page's first script, before the app's code has come:
// the wait for the site overlaps that code's download and start, and the app's own
// requests, alike to the letter, take the answers on their way (store/early-answers.ts).
// Each is sent only where the start is sure to make it, but for the schedule of a first
// start: it leaves beside the settings, and its answer is forgotten when they do not open
// the event. The start still decides.
import { endpointAddress, type Api } from '../store/api';
import { dropEarlyAnswersTo } from '../store/early-answers';
import type { LocalStore } from '../store/local-store';
import { isMultiConfig, type SiteConfig } from '../core/site-entry';
import { askChangeCheck, askSessions, askSettings, SESSIONS_ENDPOINT } from './site-requests';
import { opensAfterSignIn, type ConferenceRecord } from './sync-record';

export interface EarlyStartSettings {
  changeCheckTimeoutMs: number;
  maxScheduleBytes: number;
}

/**
 * A later start checks the conference opened last for new settings, when its settings are
 * stored. The first start of a one-conference build opens it: its settings and, in the
 * same round trip, its schedule, whose answer is forgotten unless the settings came and
 * let the conference open without a sign-in (the opening then asks for it itself).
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
  const answer = askSettings(api, site.base);
  // Its failure is the opening's to meet, when it takes the answer.
  const schedule = askSessions(api, site.base, settings.maxScheduleBytes).catch(() => {});
  let opens = false;
  try {
    opens = !opensAfterSignIn(await answer);
  } finally {
    if (!opens) dropEarlyAnswersTo(endpointAddress(site.base, SESSIONS_ENDPOINT));
  }
  await schedule;
}
