// A page with the conference data service over the browser's IndexedDB and the demo
// sites, for browser tests to drive through `window.confHarness`.
import { createConf, type Conf } from '../../src/conference/conf';
import { createFakePlatform } from '../../src/platform/fake';
import { createRuntime, engineVersion } from '../../src/core/globals';
import { createLogger } from '../../src/core/log';
import { settings } from '../../src/core/settings';
import { createApi } from '../../src/store/api';
import { createFetchClient } from '../../src/store/http';
import { flushWhenHidden } from '../../src/store/flush-when-hidden';
import { openIndexedDbBackend } from '../../src/store/indexeddb-backend';
import { openLocalStore, type LocalStore } from '../../src/store/local-store';

export interface ConfHarness {
  conf: Conf;
  store: LocalStore;
}

const store = await openLocalStore(await openIndexedDbBackend('harness-conf'));
flushWhenHidden(store);
// A browser: no role files, no image cache.
const platform = createFakePlatform({ native: false });
const conf = createConf({
  store,
  api: createApi(createFetchClient(), engineVersion, settings.requestTimeoutMs),
  imageCache: platform.imageCache,
  files: platform.files,
  runtime: createRuntime(),
  network: { offline: () => {} },
  logger: createLogger(settings.environment),
  dialogs: { alert: () => Promise.resolve() },
  settings,
  isNative: () => false,
});
const harness: ConfHarness = { conf, store };
Object.assign(window, { confHarness: harness });
