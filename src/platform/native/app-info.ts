/*
 * Reads the app's version from the App plugin, giving undefined when that fails.
 */
import { App } from '@capacitor/app';
import type { AppInfo } from '../types';

export function createNativeAppInfo(): AppInfo {
  return {
    version: () =>
      App.getInfo().then(
        (info) => info.version,
        () => undefined,
      ),
  };
}
