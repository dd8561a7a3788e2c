import { createBrowserPlatform } from './browser';
import { pageBridge } from './page-bridge';
import type { Bridge, Platform } from './types';

export type * from './types';

/**
 * The platform layers for where the page runs. The phone layers are loaded only on a
 * phone, so browser builds don't carry the plugins.
 */
export async function createPlatform(): Promise<Platform> {
  if (pageBridge()?.isNativePlatform?.() === true) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform();
  }
  return createBrowserPlatform();
}

/** True on a phone: the bridge is there and is not running its own browser platform. */
export function isNative(bridge: Bridge): boolean {
  return bridge.present() && bridge.platformId() !== 'browser';
}
