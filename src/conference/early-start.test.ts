/*
 * Sends the early requests to a demo site, lets the conference service ask for the same things,
 * and reads from the site's request list whether a second request went out. The early side goes
 * through `earlyApi` and the later side through `t.conf`; the early answers kept between them are
 * shared by the whole module, so they are dropped after each test. Stores with `installed` set
 * take the change-check path, and stores without it take the path that asks for settings and
 * schedule together.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useDemoSites } from '../testing/demo-sites';
import { sentKeys, setupConf } from '../testing/conf-fixture';
import { createApi } from '../store/api';
import { createFetchClient } from '../store/http';
import { askingEarly, dropEarlyAnswers } from '../store/early-answers';
import { engineVersion } from '../core/globals';
import { settings } from '../core/settings';
import type { SiteConfig } from '../core/site-entry';
import { askStartEarly } from './early-start';
import { ERROR_TEXT, type SyncRecord } from './sync-record';

const sites = useDemoSites();
let served: SyncRecord;
const entry = () => sites.entries.devsummit27;
/**
 * An answer is taken only by a request that matches it to the letter, so this client needs the
 * same engine version as the app's.
 */
const earlyApi = createApi(
  askingEarly(createFetchClient()),
  engineVersion,
  settings.requestTimeoutMs,
);

beforeAll(async () => {
  served = (await (await fetch(`${entry().base}/api/v2.0/site/sync`)).json()) as SyncRecord;
  // The fetch above is itself a request to the site and would otherwise be counted.
  await sites.clearRequests();
});
// An answer left over could serve the next test's request, which would then be missing from the
// site's list.
afterEach(dropEarlyAnswers);

type Setup = Awaited<ReturnType<typeof setupConf>>;

/** The first script's requests, over the store as `t` holds it, with `config` as the site's configuration. */
async function askEarly(t: Setup, config: SiteConfig | null = entry()): Promise<void> {
  // `askStartEarly` rejects when its change check or settings request fails. The tests judge that
  // failure by what the start's own call then does.
  await askStartEarly(t.store, Promise.resolve(config), earlyApi, settings).catch(() => {});
}

/** What the site was asked, in order: endpoint and the first key. */
async function asked(): Promise<string[]> {
  // The first key tells apart the two uses of `site/sync`: the change check begins with `request`,
  // the settings download with `client`.
  return (await sentKeys(sites)).map(([endpoint, keys]) => `${endpoint} ${keys[0]}`);
}

describe('a later start', () => {
  /** A store as a start that checks finds it: installed, the conference opened last. */
  async function started(modified: number, fields: Record<string, undefined> = {}) {
    const t = await setupConf(sites, { earlyAnswers: true });
    t.store.set(entry().base, { sync: { modified }, sessions: [{ id: '1' }] });
    t.store.set('installed', 1);
    t.store.set('lastOpened', entry().base);
    for (const key of Object.keys(fields)) t.store.delete(key);
    return t;
  }

  // The stamps are functions because `served` is still unset when this table is built. Storing the
  // site's own stamp makes `wasUpdated` give false; storing 17 makes it give the newer record.
  it.each([
    ['unchanged', () => Number(served.modified), false],
    ['changed', () => 17, true],
  ])(
    'sends the change check that the start then makes: the site is asked once, %s',
    async (_, modified, changed) => {
      const t = await started(modified());
      await askEarly(t);
      const answer = await t.conf.wasUpdated(entry());
      expect(answer === false ? false : answer.modified).toBe(changed ? served.modified : false);
      expect(await asked()).toEqual(['site/sync request']);
    },
  );

  // The early request has already failed when the check asks, and the check still receives that
  // failure: it counts as offline once and the site is not asked again.
  it('fails the start’s check as its own failure would: offline, the stored record kept', async () => {
    const t = await started(17);
    sites.demo.setFaults([{ path: 'site/sync', drop: true }]);
    await askEarly(t);
    await expect(t.conf.wasUpdated(entry())).rejects.toBe(ERROR_TEXT);
    expect(t.offlineCount()).toBe(1);
    expect(t.record()?.sync).toEqual({ modified: 17 });
    expect(await asked()).toEqual(['site/sync request']);
  });

  it('sends nothing without a conference opened last', async () => {
    const t = await started(17, { lastOpened: undefined });
    await askEarly(t);
    expect(await asked()).toEqual([]);
  });

  it('asks anew once an answer no check took was dropped', async () => {
    const t = await started(17);
    await askEarly(t);
    dropEarlyAnswers();
    await t.conf.wasUpdated(entry());
    expect(await asked()).toEqual(['site/sync request', 'site/sync request']);
  });
});

describe('the first start of a one-conference build', () => {
  it('sends the settings and the schedule together, which the opening then takes: each asked once', async () => {
    // The settings answer late: the schedule is asked for before they come.
    sites.demo.setFaults([{ path: 'site/sync', delayMs: 1000 }]);
    const t = await setupConf(sites, { earlyAnswers: true });
    // The first script runs before the app's code has come; the opening asks while the
    // first script's requests are still on their way.
    const early = askEarly(t);
    // The poll gives up after 500 ms while the settings take 1000 ms, so it can pass only if the
    // schedule request leaves without waiting for them.
    await expect
      .poll(asked, { timeout: 500 })
      .toEqual(['site/sync client', 'session/export limit']);
    const settingsRecord = await t.conf.getConf(t.context());
    const list = await t.conf.getSessions(t.context());
    await early;
    expect(settingsRecord.modified).toBe(served.modified);
    expect(list.length).toBeGreaterThan(0);
    expect(await asked()).toEqual(['site/sync client', 'session/export limit']);
  });

  // Both rows end with `opens` false, one because the privacy setting asks for a sign-in and the
  // other because awaiting the settings throws. Either way the `finally` block drops the
  // schedule's answer, and `getSessions` sends the second `session/export`.
  it.each([
    [
      'keep the event behind a sign-in',
      () => ({ path: 'site/sync', status: 200, body: { ...served, privacy: { conf: 'Y' } } }),
    ],
    ['do not come', () => ({ path: 'site/sync', drop: true })],
  ])(
    'forgets the schedule when the settings %s: the opening asks for it anew',
    async (_, fault) => {
      sites.demo.setFaults([fault()]);
      const t = await setupConf(sites, { earlyAnswers: true });
      await askEarly(t);
      sites.demo.setFaults([]);
      const list = await t.conf.getSessions(t.context());
      expect(list.length).toBeGreaterThan(0);
      expect(await asked()).toEqual([
        'site/sync client',
        'session/export limit',
        'session/export limit',
      ]);
    },
  );

  it.each([
    ['a build that lists conferences', () => ({ list: [entry()] }) as unknown as SiteConfig],
    ['no configuration', () => null],
  ])('sends nothing for %s', async (_, config) => {
    const t = await setupConf(sites, { earlyAnswers: true });
    // The default of `askEarly` replaces only undefined, so the null row really reaches
    // `askStartEarly` as null.
    await askEarly(t, config());
    expect(await asked()).toEqual([]);
  });
});
