// Test helper: a conf service over the demo sites, the memory-backed store and the
// platform fakes, with a clock, a recording script runner and recording dialogs.
import type { LoggedRequest } from '../../demo/types';
import type { DemoSites } from './demo-sites';
import { createFakePlatform } from '../platform/fake';
import type { AlertOptions } from '../core/dialogs';
import { createRuntime, engineVersion } from '../core/globals';
import { createLogger } from '../core/log';
import type { ConferenceContext } from '../core/currently';
import { createApi } from '../store/api';
import { createFetchClient } from '../store/http';
import { withEarlyAnswers } from '../store/early-answers';
import { settings } from '../core/settings';
import { openLocalStore } from '../store/local-store';
import { createMemoryBackend } from '../store/memory-backend';
import { createConf } from '../conference/conf';
import type { ConferenceRecord } from '../conference/sync-record';

export const PROXY = 'http://images.zuvel.test';

export interface SetupOptions {
  native?: boolean;
  environment?: string;
  serviceDomains?: string[];
  /** Run the settings script as a script of the page instead of recording it. */
  realScripts?: boolean;
  /** Requests take the answers asked for early (by `askingEarly`), as the app's do. */
  earlyAnswers?: boolean;
}

export async function setupConf(sites: DemoSites, options: SetupOptions = {}) {
  const backend = createMemoryBackend();
  const store = await openLocalStore(backend);
  const platform = createFakePlatform({ native: options.native ?? false });
  const runtime = createRuntime();
  const clock = { now: 1_800_000_000_000 };
  const scripts: string[] = [];
  const alerts: AlertOptions[] = [];
  const logged: unknown[][] = [];
  const keep = (...parts: unknown[]) => void logged.push(parts);
  let offline = 0;
  const conf = createConf({
    store,
    api: createApi(
      options.earlyAnswers ? withEarlyAnswers(createFetchClient()) : createFetchClient(),
      engineVersion,
      settings.requestTimeoutMs,
    ),
    imageCache: platform.imageCache,
    files: platform.files,
    runtime,
    network: { offline: () => void offline++ },
    logger: createLogger('dev', { log: keep, warn: keep }),
    dialogs: { alert: async (alert) => void alerts.push(alert) },
    settings: {
      environment: options.environment ?? 'dev',
      serviceDomains: options.serviceDomains ?? ['zuvel.test'],
      imageProxyHost: PROXY,
      changeCheckTimeoutMs: settings.changeCheckTimeoutMs,
      maxScheduleBytes: settings.maxScheduleBytes,
    },
    isNative: () => options.native ?? false,
    now: () => clock.now,
    runScript: options.realScripts ? undefined : (text) => void scripts.push(text),
  });
  const context = (confid = 'devsummit27'): ConferenceContext => ({
    conf: sites.entries[confid],
    token: false,
  });
  const record = (confid = 'devsummit27') =>
    store.get<ConferenceRecord>(sites.entries[confid].base);
  /** Batches written to the device by the changes made so far. */
  const deviceWrites = async () => {
    await store.flush();
    return backend.batches.length;
  };
  return {
    backend,
    store,
    platform,
    runtime,
    clock,
    scripts,
    alerts,
    logged,
    conf,
    context,
    record,
    deviceWrites,
    offlineCount: () => offline,
  };
}

/** The requests the demo sites saw, as [endpoint, query keys in order]. */
export async function sentKeys(sites: DemoSites): Promise<[string, string[]][]> {
  return (await sites.requests()).map((request: LoggedRequest) => [
    request.path.replace('/api/v2.0/', ''),
    Object.keys(request.query),
  ]);
}

/** A stream of microtasks and timers run out, for the work a service leaves running. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
