import type { AppInfo } from '../types';

/** A page has no installed app version. */
export function createBrowserAppInfo(): AppInfo {
  return { version: () => Promise.resolve(undefined) };
}
