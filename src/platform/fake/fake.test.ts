/*
 * Pins down how the fake platform behaves, since other tests can rely on it. The first group
 * covers the defaults derived from the options, explicit overrides and the held deviceReady
 * promise. The later groups seed or switch the individual fakes through their public fields and
 * check that a failing operation rejects without changing the stored state.
 */
import { describe, expect, it } from 'vitest';
import { isNative } from '../index';
import { createFakePlatform } from './index';

describe('fake platform defaults follow the kind of device', () => {
  const phone = {
    native: true,
    files: true,
    version: '1.0.0',
    feedback: { acoustic: true, haptic: true },
  };
  const browser = { native: false, files: false, version: undefined, feedback: null };

  // The kind comes from native, or else from platformId: "ios" alone gives a phone with version
  // 1.0.0, while "browser" or no options gives a browser with no version, files or feedback
  // service.
  it.each([
    { options: {}, ...browser },
    { options: { platformId: 'browser' }, ...browser },
    { options: { native: true }, ...phone },
    { options: { platformId: 'ios' }, ...phone },
  ])('$options', async ({ options, native, files, version, feedback }) => {
    const platform = createFakePlatform(options);
    expect(isNative(platform.bridge)).toBe(native);
    expect(platform.files.available()).toBe(files);
    expect(await platform.sharing.canShareVia('sms', 'hi', null, null, null)).toBe(native);
    expect(await platform.sharing.canShareViaEmail()).toBe(native);
    expect(await platform.app.version()).toBe(version);
    expect(await platform.feedback.enabled()).toEqual(feedback);
    // The image cache starts with its init failure switched on for a browser and off for a phone.
    if (native) await expect(platform.imageCache.init(1)).resolves.toBeUndefined();
    else await expect(platform.imageCache.init(1)).rejects.toThrow();
  });

  it("marks the bridge's own browser platform as present but not native", () => {
    const { bridge } = createFakePlatform({ platformId: 'browser' });
    // Giving any platform id makes the bridge present by default, so presence alone does not mean
    // a native device.
    expect(bridge.present()).toBe(true);
    expect(isNative(bridge)).toBe(false);
  });

  it('takes explicit options over the defaults', async () => {
    // An explicit undefined or null must win over the phone defaults. The options are spread over
    // them, so a key that is present counts even when its value is undefined.
    const platform = createFakePlatform({
      native: true,
      appVersion: undefined,
      feedbackEnabled: null,
    });
    expect(await platform.app.version()).toBeUndefined();
    expect(await platform.feedback.enabled()).toBeNull();
  });

  it('holds deviceReady until the test fires it', async () => {
    const { bridge } = createFakePlatform({ native: true, readyAtStart: false });
    let ready = false;
    void bridge.deviceReady().then(() => (ready = true));
    // One microtask turn is enough for the callback above to run if the promise were already
    // resolved, so false here shows it is really held.
    await Promise.resolve();
    expect(ready).toBe(false);
    bridge.fireDeviceReady();
    // The same promise is awaited again; the earlier callback was registered first, so it has run
    // by the time this continues.
    await bridge.deviceReady();
    expect(ready).toBe(true);
  });
});

describe('fake file storage', () => {
  const phoneFiles = () => createFakePlatform({ native: true }).files;

  it('reads null for a missing file and rejects removing one', async () => {
    const files = phoneFiles();
    expect(await files.read('speakerabc.json')).toBeNull();
    await expect(files.remove('speakerabc.json')).rejects.toThrow();
  });

  it('rejects reads with failStart and keeps nothing with failWrites', async () => {
    const files = phoneFiles();
    // The file is seeded so that the rejection below comes from failStart; a missing name would
    // read as null.
    files.files.set('speakerabc.json', '[]');
    files.failStart = true;
    await expect(files.read('speakerabc.json')).rejects.toThrow();
    files.failWrites = true;
    await expect(files.write('artistabc.json', '[1]')).rejects.toThrow();
    expect(files.files.has('artistabc.json')).toBe(false);
    expect(files.writes).toEqual([]);
  });

  it('rejects every operation where file storage is unavailable', async () => {
    // Without options the platform is a browser, whose file storage is unavailable.
    const { files } = createFakePlatform();
    await expect(files.read('a.json')).rejects.toThrow();
    await expect(files.write('a.json', '[]')).rejects.toThrow();
    expect(files.files.size).toBe(0);
  });
});

describe('fake image cache, credentials and sharing', () => {
  it('gives a local address only for cached pictures, and none while failCache is set', async () => {
    const { imageCache } = createFakePlatform({ native: true });
    // Nothing is cached yet, so there is no local address to give.
    await expect(imageCache.localUrl('https://x.example/a.png')).rejects.toThrow();
    imageCache.failCache = true;
    await expect(imageCache.cache('https://x.example/a.png')).rejects.toThrow();
    expect(await imageCache.isCached('https://x.example/a.png')).toBe(false);
    imageCache.failCache = false;
    await imageCache.cache('https://x.example/a.png');
    expect(await imageCache.localUrl('https://x.example/a.png')).toBe(
      'local:https://x.example/a.png',
    );
  });

  it('keeps the stored password when a write fails', async () => {
    const { credentials } = createFakePlatform();
    await credentials.set('secret');
    credentials.failWrites = true;
    // Both failed writes must leave "secret" in place, as the read below confirms.
    await expect(credentials.set('other')).rejects.toThrow();
    await expect(credentials.remove()).rejects.toThrow();
    expect(await credentials.get()).toBe('secret');
  });

  it('records what it was asked and rejects a share it was told to fail', async () => {
    const phone = createFakePlatform({ native: true }).sharing;
    await phone.shareViaSMS('hi', null);
    phone.failShare = true;
    await expect(phone.shareViaTwitter('hi', null, 'https://x.example/s/1')).rejects.toThrow();
    // The rejected share is listed too: a call counts as asked whether or not it succeeds.
    expect(phone.calls).toEqual([
      { operation: 'shareViaSMS', args: ['hi', null] },
      { operation: 'shareViaTwitter', args: ['hi', null, 'https://x.example/s/1'] },
    ]);
  });
});
