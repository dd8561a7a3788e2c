/*
 * Runs the start routine against a test hybrid with a fake platform and no network, then looks at
 * what it left in the site list, the root state, the dialogs and the fake devices. Most cases go
 * through started, which fills the store, runs start and lets its unawaited work finish. Cases
 * that must prepare the fakes themselves build the hybrid and call start directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { start } from './start';
import { createTestHybrid } from '../testing/hybrid';
import { siteEntry } from '../testing/site-entry';
import type { FakePlatformOptions } from '../platform/fake/index';
import type { MultiConfig, SiteConfig, SiteEntry } from '../core/site-entry';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the work that start
 * does not await, such as the password check and the device-ready steps, run before the
 * expectations.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Passing null means no configuration: the default entry 'a' steps in only for undefined.
 */
async function started(
  platform: FakePlatformOptions,
  config: SiteConfig | null = siteEntry('a'),
  stored: Record<string, unknown> = {},
) {
  // No network: the app directory gives no answer.
  const test = await createTestHybrid({ platform, http: async () => ({ status: 0, body: null }) });
  // The store is filled before start, which reads these entries while it runs.
  for (const [key, value] of Object.entries(stored)) test.hybrid.store.set(key, value);
  const buildapp = vi.fn();
  await start(test.hybrid, { loadConfig: async () => config, buildapp });
  await settle();
  return { ...test, buildapp };
}

const confids = (list: SiteEntry[] | undefined) => list?.map((entry) => entry.confid);

describe('a start without a usable site configuration', () => {
  it('says so in the error alert and leaves the list empty', async () => {
    const { dialogs, hybrid, buildapp } = await started({}, null);
    expect(dialogs.shown).toEqual([
      {
        kind: 'alert',
        options: expect.objectContaining({
          title: 'Error',
          message: 'Missing config file\nconfig.json',
        }),
      },
    ]);
    expect(hybrid.sites.list).toEqual([]);
    // The build hook runs before the configuration is loaded, so a missing file does not keep it
    // from being called.
    expect(buildapp).toHaveBeenCalledWith(hybrid.store);
  });

  it('shows the stored list instead, with no alert', async () => {
    const { dialogs, hybrid } = await started({}, null, {
      sites_list: [siteEntry('b')],
      sites_past: [siteEntry('old')],
      sites_info: { list_button: 'Our events' },
    });
    // loadStored finds a list, so the alert branch is not reached.
    expect(dialogs.shown).toEqual([]);
    expect(confids(hybrid.sites.list)).toEqual(['b']);
    expect(confids(hybrid.sites.past)).toEqual(['old']);
    expect(hybrid.sites.info.list_button).toBe('Our events');
  });

  // dropMisshapenEntries removes the object before loadStored looks for a list, so this ends like
  // an empty store: one alert, no sites.
  it('takes a stored list of another shape for none', async () => {
    const { dialogs, hybrid } = await started({}, null, { sites_list: { list: [] } });
    expect(dialogs.shown).toHaveLength(1);
    expect(hybrid.sites.list).toEqual([]);
  });
});

describe('the start routine', () => {
  it('leaves a stored list of another shape aside and shows the configured one', async () => {
    const config: MultiConfig = { app_id: 'app1', list: [siteEntry('a'), siteEntry('b')] };
    const { hybrid } = await started({}, config, { sites_list: { list: 'a' } });
    expect(confids(hybrid.sites.list)).toEqual(['a', 'b']);
    expect(hybrid.sites.find('https://b.zuvel.com')?.confid).toBe('b');
  });

  it('copies the first download time and the helpers into the root state', async () => {
    const test = await createTestHybrid();
    test.hybrid.store.set('installed', 1234);
    await start(test.hybrid, { loadConfig: async () => siteEntry('a') });
    expect(test.hybrid.root.installed).toBe(1234);
    expect(test.hybrid.root.escapeQuotes('a &amp; b')).toBe('a & b');
    // The same object is expected: markRaw keeps Vue from handing back a reactive proxy in its
    // place.
    expect(test.hybrid.root.store).toBe(test.hybrid.store);
  });

  it.each([
    ['removes a stored password when no user name is stored', undefined, null],
    ['keeps the password of the signed-in user', 'demo', 'demo1234'],
  ])('%s', async (_what, username, left) => {
    const test = await createTestHybrid();
    // The user name must be stored before start, since it decides whether the password has an
    // owner.
    if (username) test.hybrid.store.set('username', username);
    test.platform.credentials.password = 'demo1234';
    await start(test.hybrid, { loadConfig: async () => siteEntry('a') });
    // start does not await forgetOrphanedPassword, so the password may still be there when start
    // returns.
    await settle();
    expect(test.platform.credentials.password).toBe(left);
  });

  it('follows the network: offline tints a phone status bar red, online black', async () => {
    const { platform, hybrid } = await started({ native: true });
    expect(hybrid.root.online).toBe(true);
    platform.network.emit('offline');
    // The two flags are separate fields and must change together.
    expect([hybrid.root.online, hybrid.runtime.online]).toEqual([false, false]);
    platform.network.emit('online');
    expect(hybrid.root.online).toBe(true);
    // Two events give two colours: start sets its online flags directly, which adds no colour of
    // its own.
    expect(platform.statusBar.statusColours).toEqual(['red', 'black']);
  });

  it('in a browser changes no status bar colour', async () => {
    const { platform } = await started({});
    platform.network.emit('offline');
    expect(platform.statusBar.statusColours).toEqual([]);
  });

  it('on a phone waits for the device, then unlocks the screen, sets the version and the feedback', async () => {
    const { platform, hybrid } = await started({
      native: true,
      readyAtStart: false,
      appVersion: '2.3.4',
    });
    // start has already returned here; with the device not ready, nothing of onDeviceReady may
    // have run.
    expect(platform.orientation.unlocks).toBe(0);
    expect(hybrid.root.version).toBeUndefined();
    platform.bridge.fireDeviceReady();
    await settle();
    expect(platform.orientation.unlocks).toBe(1);
    // 104857600 bytes, the quota that prepareDeviceServices hands to the cache.
    expect(platform.imageCache.quota).toBe(100 * 1024 * 1024);
    expect(hybrid.root.version).toBe('2.3.4');
    expect(hybrid.root.engineVersion).toBe('4.10.5');
    // Called only after the device is ready, since onDeviceReady puts the platform's click and
    // haptic in place of the silent ones.
    hybrid.runtime._click();
    hybrid.runtime._haptic();
    expect([platform.feedback.clicks, platform.feedback.haptics]).toEqual([1, 1]);
  });

  // Two paths with one result: null ends onDeviceReady early, while two false flags pass that
  // check and replace neither function.
  it.each([
    ['switched off', { acoustic: false, haptic: false }],
    ['missing', null],
  ])(
    'with device feedback %s, the click and the haptic stay silent',
    async (_what, feedbackEnabled) => {
      const { platform, hybrid } = await started({ native: true, feedbackEnabled });
      hybrid.runtime._click();
      hybrid.runtime._haptic();
      expect([platform.feedback.clicks, platform.feedback.haptics]).toEqual([0, 0]);
    },
  );

  it('on a phone, dialogs give the haptic feedback when they close', async () => {
    const { platform, hybrid, dialogs } = await started({ native: true });
    await hybrid.dialogs.alert({ title: 'Error', message: 'x', callback: () => {} });
    // Calling the recorded callback plays the closing of the dialog. It is the wrapped one, so it
    // gives the haptic besides running the caller's own.
    dialogs.shown[0].options.callback?.();
    expect(platform.feedback.haptics).toBe(1);
  });

  it('a failing image cache is only logged; the start goes on', async () => {
    const { hybrid, platform } = await createTestHybrid({ platform: { native: true } });
    // Has to be set before start, which is why this case does not use started.
    platform.imageCache.failInit = true;
    await start(hybrid, { loadConfig: async () => siteEntry('a') });
    await settle();
    // The quota stays unset, which shows that the initialisation did fail, while the site list
    // below is still filled.
    expect(platform.imageCache.quota).toBeUndefined();
    expect(hybrid.sites.list.map((entry) => entry.confid)).toEqual(['a']);
  });
});
