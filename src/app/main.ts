// The page's first script, kept small: before the app's own code (most of the page's
// bytes) has come and run, it starts what waits on the disk and the network: the store's
// read, the site configuration, the start's requests to the site and the app's code,
// which holds the first screen's (start-chunk.config.ts).
import { openIndexedDbBackend } from '../store/indexeddb-backend';
import { openLocalStore } from '../store/local-store';
import { settings } from '../core/settings';
import { createLogger } from '../core/log';
import { workerAddress } from '../offline/worker-start';
import { loadSiteConfig } from './site-config';
import { whenFirstRowsShown, whenFirstScreenDrawn } from '../shell/first-screen';
import { createApi } from '../store/api';
import { createFetchClient } from '../store/http';
import { askingEarly, dropEarlyAnswers } from '../store/early-answers';
import { askStartEarly } from '../conference/early-start';
import { engineVersion } from '../core/globals';

// Read before any page moves the address bar's path.
const worker = workerAddress();
const { log } = createLogger(settings.environment);
const opening = openIndexedDbBackend().then((backend) =>
  openLocalStore(backend, {
    log,
    strict: settings.environment === 'dev',
    // A long schedule is read after the first screen, which shows its first sessions.
    later: (name) => name === 'sessions',
    // A schedule just downloaded shows before its write's work runs.
    writesAfter: whenFirstScreenDrawn(),
  }),
);
const config = loadSiteConfig(settings.siteConfigPath);
// The start's requests to the site leave now, and wait for their answers while the code comes.
const earlyApi = createApi(
  askingEarly(createFetchClient(undefined, settings.maxAnswerBytes)),
  engineVersion,
  settings.requestTimeoutMs,
);
void opening.then((store) => askStartEarly(store, config, earlyApi, settings)).catch(() => {});
// Answers that the start did not take are not for later requests.
void whenFirstRowsShown().then(dropEarlyAnswers);
void import('./boot').then(({ boot }) => boot({ worker, log, opening, config }));
