// The app's shared services, made once per page and handed to every screen.
import type { Platform } from '../platform/types';
import { isNative } from '../platform/index';
import type { LocalStore } from '../store/local-store';
import { createApi, type Api } from '../store/api';
import { createFetchClient, type HttpClient } from '../store/http';
import { withEarlyAnswers } from '../store/early-answers';
import { createRuntime, engineVersion, noop, type Runtime } from '../core/globals';
import { createLogger, type Logger } from '../core/log';
import {
  createLinkAddress,
  createOpenURL,
  type LinkAddress,
  type OpenURL,
} from '../core/link-rule';
import type { Dialogs } from '../core/dialogs';
import { createSites, type Sites } from '../core/sites';
import { createCurrently, type Currently } from '../core/currently';
import { createRootState, type RootState } from '../core/root-state';
import { createNetworkState, followSiteAnswers, type NetworkState } from '../core/network-state';
import type { Navi } from '../navigation/navi';
import type { PageName } from './page-names';
import { provided } from './provided';
import type { Settings } from '../core/settings';
import { createAuth, type Auth } from '../accounts/auth';
import { createIcom, type Icom } from '../accounts/icom';
import { createConf, type Conf } from '../conference/conf';
import type { RoleList } from '../conference/roles';
import type { SessionFilters } from '../conference/session-filters';
import { createPlan, type Plan } from '../session/plan';
import { createSurvey, type Survey } from '../session/survey';
import { createChatWidget, pageGlobal, pageScripts } from '../accounts/chat-widget';

/**
 * The one object through which screens and services reach each other. Its fields can be replaced
 * after creation: code that reads `hybrid.dialogs` at the moment of use follows a replacement,
 * while code that copied the field earlier keeps the old one.
 */
export interface Hybrid {
  settings: Settings;
  platform: Platform;
  store: LocalStore;
  logger: Logger;
  runtime: Runtime;
  root: RootState;
  http: HttpClient;
  api: Api;
  sites: Sites;
  currently: Currently;
  navi: Navi<PageName>;
  network: NetworkState;
  AUTH: Auth;
  icom: Icom;
  conf: Conf;
  PLAN: Plan;
  SURVEY: Survey;
  roles: RoleList;
  SESSION_FILTERS: SessionFilters;
  /** Replaced on phones by dialogs that give haptic feedback when they close. */
  dialogs: Dialogs;
  openURL: OpenURL;
  /** The address rule for links the screens show: the address to link, or null. */
  linkAddress: LinkAddress;
  isNative(): boolean;
  /** The error alert: title "Error", the failure text, button "OK". */
  errorAlert(message: string): Promise<void>;
  nocon(): void;
  /** The full reset: clears the store and the page's storage, then reloads. */
  kill(): Promise<void>;
}

/**
 * What the caller has to make beforehand. A given `http` takes the place of the fetch client
 * together with its early answers, but it is still wrapped by followSiteAnswers, so the network
 * state follows its answers too.
 */
export interface HybridParts {
  settings: Settings;
  platform: Platform;
  store: LocalStore;
  http?: HttpClient;
  /** The UI kit's dialogs; tests hand in recording ones. */
  dialogs: Dialogs;
  /** The page stack, knowing the app's pages. */
  navi: Navi<PageName>;
}

/**
 * Builds the services in the order of their needs: the runtime and root state, then the network
 * state that writes to both, then the client that reports to it, then the api on that client.
 * Several closures name `hybrid` before it is assigned; they may run only after the object literal
 * below is complete, since reading the constant earlier throws.
 */
export function createHybrid({
  settings,
  platform,
  store,
  http,
  dialogs,
  navi,
}: HybridParts): Hybrid {
  const logger = createLogger(settings.environment);
  const runtime = createRuntime();
  const root = createRootState();
  // A function rather than a stored boolean, so the bridge is looked at on each use.
  const native = () => isNative(platform.bridge);
  const network = createNetworkState(runtime, root, platform.statusBar, native);
  // The slash keeps one conference from matching another whose address merely begins the same: a
  // base ending in `/dev2` covers `/dev2/site/sync` but not `/dev27/site/sync`. The lists are read
  // per request, so sites loaded later count as well; a missing `past` counts as empty.
  const isSite = (url: string) =>
    [...hybrid.sites.list, ...(hybrid.sites.past ?? [])].some(
      (entry) => url === entry.base || url.startsWith(entry.base + '/'),
    );
  const client = followSiteAnswers(
    http ?? withEarlyAnswers(createFetchClient(undefined, settings.maxAnswerBytes)),
    isSite,
    runtime,
    network,
  );
  const api = createApi(client, engineVersion, settings.requestTimeoutMs);
  // Made before the hybrid because the object below takes its `roles` and `SESSION_FILTERS` from
  // here. Its alert goes through `hybrid.dialogs` at call time, so it also uses dialogs put in
  // later.
  const conf = createConf({
    store,
    api,
    imageCache: platform.imageCache,
    files: platform.files,
    runtime,
    network,
    logger,
    dialogs: { alert: (options) => hybrid.dialogs.alert(options) },
    settings,
    isNative: native,
  });

  const hybrid: Hybrid = {
    settings,
    platform,
    store,
    logger,
    runtime,
    root,
    http: client,
    api,
    sites: createSites({ store, api, directoryHost: settings.directoryHost, logger }),
    currently: createCurrently(),
    navi,
    network,
    AUTH: createAuth({
      api,
      store,
      credentials: platform.credentials,
      contentHost: settings.contentHost,
      logger,
    }),
    icom: createIcom(createChatWidget(pageGlobal, pageScripts(), settings.chatWidgetHost)),
    conf,
    PLAN: createPlan({ api, store }),
    SURVEY: createSurvey({
      api,
      runtime,
      dialogs: { alert: (options) => hybrid.dialogs.alert(options) },
      engineVersion,
    }),
    roles: conf.roles,
    SESSION_FILTERS: conf.SESSION_FILTERS,
    dialogs,
    openURL: createOpenURL(settings.serviceDomains, platform.browsers, logger),
    linkAddress: createLinkAddress(logger),
    isNative: native,
    // Returns the dialog's promise, so a caller can wait for it, unlike `nocon`, which drops it.
    errorAlert: (message) => hybrid.dialogs.alert({ title: 'Error', message, callback: noop }),
    nocon: () =>
      void hybrid.dialogs.alert({
        title: 'Data Connection Lost',
        message: 'Please connect to the Internet to download the latest schedule info.',
        callback: noop,
      }),
    // The order matters: both storages are cleared first and the flush is awaited, so the page
    // does not reload while the store is still flushing. If the flush rejects, the reload is not
    // reached and the caller gets the rejection.
    async kill() {
      logger.log('kill: clearing all stored data');
      store.reset();
      platform.plainStorage.clear();
      await store.flush();
      platform.history.reload();
    },
  };
  return hybrid;
}

const hybridValue = provided<Hybrid>('hybrid', 'The app services are not provided');

export const provideHybrid = hybridValue.provide;
export const useHybrid = hybridValue.use;
