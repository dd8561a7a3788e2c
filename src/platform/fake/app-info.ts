/*
 * Answers the version held in a mutable field, read at each call, so tests can change it.
 */
import type { AppInfo } from '../types';

export interface FakeAppInfo extends AppInfo {
  /** What version() answers. */
  appVersion: string | undefined;
}

export function createFakeAppInfo(appVersion: string | undefined): FakeAppInfo {
  const app: FakeAppInfo = {
    appVersion,
    version: async () => app.appVersion,
  };
  return app;
}
