// Test helper: the app's services against the demo sites, with conferences whose data was
// downloaded the way the screens download it, short time and size limits, and the faults
// a download can meet.
import type { FaultRule } from '../../demo/types';
import type { DemoSites } from './demo-sites';
import { createTestHybrid } from './hybrid';
import type { LocalStore } from '../store/local-store';
import type { SiteConfig } from '../shell/core/site-entry';

/** Small enough that a test waits little, large enough for the demo data. */
export const SHORT_LIMITS = {
  requestTimeoutMs: 300,
  changeCheckTimeoutMs: 300,
  maxAnswerBytes: 100_000,
  maxScheduleBytes: 100_000,
};

type Fault = Omit<FaultRule, 'path'>;

/** What goes wrong with a request whatever it asks for. */
const ANY_REQUEST: [string, Fault][] = [
  ['a dropped connection', { drop: true }],
  ['HTTP 500', { status: 500, body: 'Internal error' }],
  ['HTTP 404', { status: 404, body: { status: 'error' } }],
  ['no answer in time', { delayMs: SHORT_LIMITS.requestTimeoutMs * 4 }],
  ['an answer that is not JSON', { body: '<html>Maintenance</html>' }],
  ['an empty body', { body: '' }],
  ['an answer too large', { body: [{ id: 'x', modified: 9, name: 'x'.repeat(100_000) }] }],
];

const WRONG_SHAPES: Record<'settings' | 'list', [string, Fault][]> = {
  settings: [
    ['a list', { body: [{ modified: 9 }] }],
    ['settings without a stamp', { body: { title: 'No stamp' } }],
    ['settings with venues "oops"', { body: { modified: 9, venues: 'oops' } }],
    ['settings with venues [null]', { body: { modified: 9, venues: [null] } }],
  ],
  list: [
    ['a record', { body: { status: 'error', message: 'No export' } }],
    ['a number', { body: 42 }],
  ],
};

/** Each way the download of `path` can go wrong, as faults of the demo sites. */
export function downloadFaults(path: string, kind: 'settings' | 'list'): [string, FaultRule][] {
  return [...ANY_REQUEST, ...WRONG_SHAPES[kind]].map(([what, fault]) => [what, { ...fault, path }]);
}

/** Every stored entry as plain data, to compare before and after. */
export function storedEntries(store: LocalStore): Record<string, unknown> {
  return Object.fromEntries(
    store.keys().map((key) => [key, structuredClone(store.plain(store.get(key)))]),
  );
}

export async function downloadedHybrid(
  sites: DemoSites,
  { native = false, confids = ['devsummit27'] }: { native?: boolean; confids?: string[] } = {},
) {
  const test = await createTestHybrid({
    platform: { native },
    directoryHost: sites.demo.serviceUrl,
    settings: SHORT_LIMITS,
  });
  const { hybrid } = test;
  const entries = confids.map((confid) => sites.entries[confid]);
  const config: SiteConfig =
    entries.length === 1 ? entries[0] : { app_id: 'zuvel-demo', list: entries };
  hybrid.sites.loadAtStart(config);
  for (const entry of entries) {
    const context = { conf: entry, token: false as const };
    await hybrid.conf.getConf(context);
    await hybrid.conf.getSessions(context);
    await hybrid.conf.getAllPeople(context, hybrid.roles);
  }
  await sites.clearRequests();
  return { ...test, config, entries };
}
