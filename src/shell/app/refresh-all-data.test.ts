/*
 * Fills a test hybrid's store, plain storage and files with three conferences, runs refreshAllData
 * and compares what is left. The entries a and b are current and old is past, so old shows what
 * the refresh drops from the store but does not touch among the files. The setup's platform flag
 * decides whether role files are deleted.
 */
import { describe, expect, it } from 'vitest';
import { refreshAllData } from './refresh-all-data';
import { createTestHybrid } from '../../testing/hybrid';
import { siteEntry } from '../../testing/site-entry';
import { roleFileName } from '../../conference/people-records';

const a = siteEntry('a');
const b = siteEntry('b');
const old = siteEntry('old');
const profile = { username: 'demo', name: 'Dana Demo' };

async function setup(native: boolean) {
  const test = await createTestHybrid({ platform: { native } });
  const { hybrid, platform } = test;
  hybrid.sites.loadAtStart({ app_id: 'x', list: [a, b], past: [old] });
  // Each conference differs in what it has to lose: a has a sign-in and data, b has data but no
  // sign-in, old has a sign-in but is no longer current.
  const stored = {
    installed: 1700,
    username: 'demo',
    sites_list: [a, b],
    sites_past: [old],
    lastOpened: a.base,
    [a.base]: { usertoken: 'token-a', profile, sync: { modified: 3 }, sessions: [{ id: '1' }] },
    [b.base]: { sync: { modified: 4 } },
    [old.base]: { usertoken: 'token-old', profile, sync: { modified: 5 } },
  };
  for (const [key, value] of Object.entries(stored)) hybrid.store.set(key, value);
  for (const conf of ['a', 'b', 'old'])
    platform.files.files.set(roleFileName('speaker', conf), '[]');
  return { ...test, stored };
}

describe('refreshing all data', () => {
  it('keeps only the sign-ins of the current conferences and the global entries, then reloads', async () => {
    const { hybrid, platform } = await setup(false);
    await platform.credentials.set('secret');
    platform.plainStorage.set('passwall', 'Y');
    await refreshAllData(hybrid);
    // The whole store is compared, so an entry that wrongly survives, such as lastOpened or
    // sites_past, fails the test too.
    const everything = Object.fromEntries(
      hybrid.store.keys().map((key) => [key, hybrid.store.plain(hybrid.store.get(key))]),
    );
    expect(everything).toEqual({
      installed: 1700,
      username: 'demo',
      sites_list: [a, b],
      [a.base]: { usertoken: 'token-a', profile },
      [b.base]: {},
    });
    expect(platform.history.reloads).toBe(1);
    expect(await platform.credentials.get()).toBe('secret');
    expect(platform.plainStorage.get('passwall')).toBe('Y');
    // A browser keeps no role files.
    expect(platform.files.removed).toEqual([]);
  });

  it("on phones deletes the current conferences' role files", async () => {
    const { hybrid, platform } = await setup(true);
    await refreshAllData(hybrid);
    // Only current conferences have their role files deleted, so the file of old stays.
    expect([...platform.files.files.keys()]).toEqual([roleFileName('speaker', 'old')]);
  });

  it('writes nothing it did not find', async () => {
    const { hybrid } = await createTestHybrid();
    hybrid.sites.loadAtStart(a);
    await refreshAllData(hybrid);
    // The absent global entries are skipped, yet the conference still gets its record, an empty
    // one.
    expect(hybrid.store.keys()).toEqual([a.base]);
    expect(hybrid.store.plain(hybrid.store.get(a.base))).toEqual({});
  });
});
