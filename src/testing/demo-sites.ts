// Test helper: the demo conference sites over loopback, with a second account beside the
// demo one, and their request log.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemo } from '../../demo/demo-server.mjs';
import { generateDataset } from '../../demo/generator/presets.mjs';
import type { Dataset, Demo, LoggedRequest } from '../../demo/types';
import type { SiteEntry } from '../core/site-entry';

export const DEMO_USER = { username: 'demo', password: 'demo1234' };
/** A password no other text of the data set holds, so that a find of it is a leak. */
export const OTHER_USER = { username: 'olli', password: 'Qx7!zv%Paß+9' };

export interface DemoSites {
  demo: Demo;
  /** The data set the sites serve, as generated. */
  dataset: Dataset;
  /** The conferences of the demo's site configuration, by conference id. */
  entries: Record<string, SiteEntry>;
  /** Session ids of the other account's personal schedule. */
  otherSchedule: string[];
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
}

export async function startDemoSites(): Promise<DemoSites> {
  const dataset = generateDataset({ seed: 11, small: true });
  // The demo account's schedule never holds the first two sessions.
  const otherSchedule = dataset.conferences.devsummit27.sessions
    .slice(0, 2)
    .map((session) => String(session.id));
  for (const confid of ['devsummit27', 'insiders27']) {
    const conference = dataset.conferences[confid];
    const [demoAccount] = conference.users ?? [];
    conference.users = [
      demoAccount,
      {
        ...OTHER_USER,
        profile: { ...demoAccount.profile, username: OTHER_USER.username, name: 'Olli Other' },
        schedule: Object.fromEntries(
          otherSchedule.map((id) => [id, { schedule_type: 'attending' }]),
        ),
      },
    ];
  }
  const demo = await startDemo({ data: dataset, port: 0 });
  const list = (demo.siteConfig.list ?? []) as SiteEntry[];
  const log = `${demo.serviceUrl}/__demo/requests`;
  return {
    demo,
    dataset,
    entries: Object.fromEntries(list.map((entry) => [entry.confid, entry])),
    otherSchedule,
    requests: async () => (await (await fetch(log)).json()) as LoggedRequest[],
    clearRequests: async () => void (await fetch(log, { method: 'DELETE' })),
  };
}

/** The demo sites for a test file: started before its tests, reset before each, closed after. */
export function useDemoSites(): DemoSites {
  const sites = {} as DemoSites;
  beforeAll(async () => void Object.assign(sites, await startDemoSites()));
  afterAll(() => sites.demo.close());
  beforeEach(async () => {
    sites.demo.setFaults([]);
    await sites.clearRequests();
  });
  return sites;
}
