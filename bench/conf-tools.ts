// The conference data service as a bench page builds it: a browser (no role files, no
// image cache), quiet logging, and the demo conference site the runner started.
import { createConf, type Conf } from '../src/conference/conf';
import { createFakePlatform } from '../src/platform/fake';
import type { ConferenceContext } from '../src/core/currently';
import { createRuntime, engineVersion } from '../src/core/globals';
import { createLogger } from '../src/core/log';
import { siteEntry } from '../src/testing/site-entry';
import { createApi, type Api } from '../src/store/api';
import { createFetchClient } from '../src/store/http';
import { settings } from '../src/core/settings';
import type { LocalStore } from '../src/store/local-store';

/** Fails every request: for cases that must be served from the device. */
export const noNetwork: Api = {
  call: () => Promise.reject({ status: 0, body: null }),
  page: () => Promise.reject({ status: 0, body: null }),
  directory: () => Promise.reject({ status: 0, body: null }),
};

export function siteApi(fetcher?: typeof fetch): Api {
  return createApi(createFetchClient(fetcher), engineVersion, settings.requestTimeoutMs);
}

export function benchConf(store: LocalStore, api: Api): Conf {
  const platform = createFakePlatform({ native: false });
  return createConf({
    store,
    api,
    imageCache: platform.imageCache,
    files: platform.files,
    runtime: createRuntime(),
    network: { offline: () => {} },
    logger: createLogger('prod'),
    dialogs: { alert: () => Promise.resolve() },
    settings: {
      ...settings,
      environment: 'prod',
      serviceDomains: [],
      imageProxyHost: 'http://img',
    },
    isNative: () => false,
  });
}

export function contextOf(base: string, confid: string): ConferenceContext {
  return { conf: siteEntry(confid, base), token: false };
}

/** The base URL of the large demo conference, which the runner passes in the page's address. */
export function demoSite(): string {
  const base = new URLSearchParams(location.search).get('demo');
  if (base === null) throw new Error('The bench runner gave no demo site');
  return base;
}
