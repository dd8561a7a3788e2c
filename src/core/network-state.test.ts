import { describe, expect, it } from 'vitest';
import { createTestHybrid } from '../testing/hybrid';
import { useDemoSites } from '../testing/demo-sites';
import type { FaultRule } from '../../demo/types';
import type { SiteEntry } from './site-entry';

const sites = useDemoSites();

const appId = () => String((sites.demo.siteConfig as { app_id?: string }).app_id);

/** A site entry of the demo's configuration, current or past. */
function entryOf(confid: string): SiteEntry {
  const { list = [], past = [] } = sites.demo.siteConfig as {
    list?: SiteEntry[];
    past?: SiteEntry[];
  };
  const entry = [...list, ...past].find((site) => site.confid === confid);
  if (!entry) throw new Error(`no conference ${confid}`);
  return entry;
}

async function app() {
  const test = await createTestHybrid({ directoryHost: sites.demo.serviceUrl });
  test.hybrid.sites.loadAtStart(sites.demo.siteConfig as never);
  return test.hybrid;
}

type Asked = 'devsummit27' | 'devsummit26' | 'directory';

/** One request, to a site's role export or to the app directory; its failure is expected. */
async function ask(hybrid: Awaited<ReturnType<typeof app>>, asked: Asked): Promise<void> {
  if (asked === 'directory') await hybrid.sites.update(appId()).catch(() => {});
  else await hybrid.conf.getRole({ conf: entryOf(asked) }, 'speaker').catch(() => {});
}

describe('the offline state follows what the conference sites answer', () => {
  it('a start whose change check gets no answer goes offline', async () => {
    const hybrid = await app();
    const entry = entryOf('devsummit27');
    hybrid.store.set(entry.base, { sync: { modified: 1 } });
    sites.demo.setFaults([{ path: 'site/sync', drop: true }]);
    await expect(hybrid.conf.wasUpdated(entry)).rejects.toBeDefined();
    expect([hybrid.root.online, hybrid.runtime.online]).toEqual([false, false]);
  });

  it.each<[string, boolean, FaultRule[], Asked, boolean]>([
    // Offline (the platform never said so): an answer with data from any site ends it.
    ['offline, a current site answers', false, [], 'devsummit27', true],
    ["offline, a past event's site answers", false, [], 'devsummit26', true],
    [
      'offline, a site answers with an error',
      false,
      [{ path: 'role/export', status: 500 }],
      'devsummit27',
      false,
    ],
    [
      'offline, a site still does not answer',
      false,
      [{ path: 'role/export', drop: true }],
      'devsummit27',
      false,
    ],
    ['offline, the app directory answers', false, [], 'directory', false],
    // Online: only a site that does not answer takes the app offline.
    [
      'online, a site does not answer',
      true,
      [{ path: 'role/export', drop: true }],
      'devsummit27',
      false,
    ],
    [
      'online, a site answers with an error',
      true,
      [{ path: 'role/export', status: 500 }],
      'devsummit27',
      true,
    ],
    [
      'online, the app directory does not answer',
      true,
      [{ path: '/api/site/apps', drop: true }],
      'directory',
      true,
    ],
  ])('%s', async (_, online, faults, asked, after) => {
    const hybrid = await app();
    if (!online) hybrid.network.offline();
    sites.demo.setFaults(faults);
    await ask(hybrid, asked);
    expect([hybrid.root.online, hybrid.runtime.online]).toEqual([after, after]);
  });

  it('an offline the platform reported ends only with its own "online", not with an answer', async () => {
    const hybrid = await app();
    hybrid.network.reported('offline');
    // An answer that was on its way when the platform went offline.
    await ask(hybrid, 'devsummit27');
    expect(hybrid.root.online).toBe(false);
    hybrid.network.reported('online');
    expect(hybrid.root.online).toBe(true);
    // The platform back, the app's own finding works as before.
    hybrid.network.offline();
    await ask(hybrid, 'devsummit27');
    expect(hybrid.root.online).toBe(true);
  });
});
