// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserBridge } from './browser/bridge';
import { createFakePlatform } from './fake';
import { createPlatform, isNative } from './index';

/**
 * Vitest lifts vi.mock above the imports, and vi.hoisted lifts the marker with it so the factory
 * can refer to it. The tests compare with toBe, so only this very object shows that the phone
 * branch was taken.
 */
const phoneMarker = vi.hoisted(() => ({ kind: 'phone layers' }));
vi.mock('./native', () => ({ createNativePlatform: () => phoneMarker }));

function putBridgeOnPage(isNativePlatform: boolean) {
  // isNativePlatform is the one method that createPlatform calls on the bridge.
  vi.stubGlobal('Capacitor', { isNativePlatform: () => isNativePlatform });
}

// A bridge left on the page would reach the tests that expect none.
afterEach(() => vi.unstubAllGlobals());

describe('isNative', () => {
  // Both conditions have to hold: the last row has a phone's id but no bridge, and is still not
  // native.
  it.each([
    { present: true, platformId: 'android', native: true },
    { present: true, platformId: 'ios', native: true },
    { present: true, platformId: 'browser', native: false },
    { present: false, platformId: 'browser', native: false },
    { present: false, platformId: 'android', native: false },
  ])('bridge present $present with id $platformId → $native', ({ present, platformId, native }) => {
    const { bridge } = createFakePlatform({ platformId, bridgePresent: present });
    expect(isNative(bridge)).toBe(native);
  });

  it('is false for the browser bridge, with or without the bridge library on the page', () => {
    expect(createBrowserBridge().present()).toBe(false);
    expect(isNative(createBrowserBridge())).toBe(false);

    // With the global in place present() turns true, so the false answer below now rests on the
    // platform id alone.
    putBridgeOnPage(false);
    expect(createBrowserBridge().present()).toBe(true);
    expect(isNative(createBrowserBridge())).toBe(false);
  });
});

describe('createPlatform', () => {
  it('gives the browser layers when no bridge is on the page', async () => {
    const platform = await createPlatform();
    expect(platform).not.toBe(phoneMarker);
    expect(platform.files.available()).toBe(false);
    expect(platform.bridge.present()).toBe(false);
  });

  it("gives the browser layers in the bridge's own browser platform", async () => {
    putBridgeOnPage(false);
    const platform = await createPlatform();
    expect(platform).not.toBe(phoneMarker);
    expect(isNative(platform.bridge)).toBe(false);
  });

  it('loads the phone layers when the bridge reports a phone', async () => {
    putBridgeOnPage(true);
    // The dynamic import of './native' resolves to the mock above, so no phone plugin is loaded
    // here.
    expect(await createPlatform()).toBe(phoneMarker);
  });
});
