// Test helper: the app's services against the demo sites, with conferences whose data was
// downloaded the way the screens download it, short time and size limits, and the faults
// a download can meet.
import type { FaultRule } from '../../demo/types';
import type { DemoSites } from './demo-sites';
import { createTestHybrid } from './hybrid';
import type { LocalStore } from '../store/local-store';
import type { SiteConfig } from '../core/site-entry';
import { createFetchClient, type HttpClient } from '../store/http';

/** Small enough that a test waits little, large enough for the demo data. */
const SHORT_TIMEOUT_MS = 300;
const MAX_BYTES = 100_000;

type Fault = Omit<FaultRule, 'path'>;

/** What goes wrong with a request whatever it asks for. */
const ANY_REQUEST: [string, Fault][] = [
  ['a dropped connection', { drop: true }],
  ['HTTP 500', { status: 500, body: 'Internal error' }],
  ['HTTP 404', { status: 404, body: { status: 'error' } }],
  ['no answer in time', { delayMs: SHORT_TIMEOUT_MS * 4 }],
  ['an answer that is not JSON', { body: '<html>Maintenance</html>' }],
  ['an empty body', { body: '' }],
  ['an answer too large', { body: [{ id: 'x', modified: 9, name: 'x'.repeat(MAX_BYTES) }] }],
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
function downloadFaults(path: string, kind: 'settings' | 'list'): [string, FaultRule][] {
  return [...ANY_REQUEST, ...WRONG_SHAPES[kind]].map(([what, fault]) => [what, { ...fault, path }]);
}

/**
 * Each way each download of a conference can go wrong, as [what is downloaded, what goes
 * wrong, the fault]: its settings (asked for at `settingsPath`), its schedule and the
 * people of `role`.
 */
export function conferenceFaults(
  settingsPath: string,
  role: string,
): [string, string, FaultRule][] {
  const parts = [
    ['settings', downloadFaults(settingsPath, 'settings')],
    ['schedule', downloadFaults('session/export', 'list')],
    [`${role} list`, downloadFaults(`role=${role}`, 'list')],
  ] as const;
  return parts.flatMap(([part, faults]) =>
    faults.map(([what, fault]): [string, string, FaultRule] => [part, what, fault]),
  );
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
  // The data comes in with the usual time limit, however busy the machine; the faults then
  // meet a short one.
  let timeoutMs: number | undefined;
  const client = createFetchClient(undefined, MAX_BYTES);
  const http: HttpClient = (request) =>
    client({ ...request, timeoutMs: timeoutMs ?? request.timeoutMs });
  const test = await createTestHybrid({
    platform: { native },
    directoryHost: sites.demo.serviceUrl,
    settings: { maxScheduleBytes: MAX_BYTES },
    http,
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
  /** Sets the faults, each request from now on waiting briefly for its answer. */
  const fail = (faults: FaultRule[]) => {
    timeoutMs = SHORT_TIMEOUT_MS;
    sites.demo.setFaults(faults);
  };
  return { ...test, config, entries, fail };
}
