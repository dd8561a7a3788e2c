// The conference list: current conferences and past events, kept up to date from the
// service's app directory in a multi-conference build.
import { reactive } from 'vue';
import type { Api } from '../store/api';
import type { LocalStore } from '../store/local-store';
import type { Logger } from './log';
import { keptEntries } from './answer-entries';
import {
  isMultiConfig,
  isRecord,
  isSiteEntry,
  type ListInfo,
  type SiteConfig,
  type SiteEntry,
} from './site-entry';

export interface DirectoryAnswer {
  status: string;
  list: SiteEntry[];
  past?: SiteEntry[];
  info?: ListInfo;
}

export interface Sites {
  list: SiteEntry[];
  past: SiteEntry[] | undefined;
  info: ListInfo;
  /** The first current conference with exactly this base URL; past events are not searched. */
  find(base: string): SiteEntry | null;
  /** Asks the app directory; fails (with no value) unless the answer is good. */
  update(appId: string): Promise<DirectoryAnswer>;
  /** Fills the list from the configuration and the store, then refreshes it in the background. */
  loadAtStart(config: SiteConfig): void;
  /** Without a configuration: fills the list from the store; tells whether it lists any. */
  loadStored(): boolean;
  /** The refresh made at each conference opening. */
  refreshAtOpening(config: SiteConfig): void;
}

interface SitesDeps {
  store: LocalStore;
  api: Api;
  directoryHost: string;
  logger: Logger;
}

function asAnswer(body: unknown, logger: Logger): DirectoryAnswer | null {
  if (!isRecord(body) || body.status !== 'OK' || !Array.isArray(body.list)) return null;
  const log = (...parts: unknown[]) => logger.log(...parts);
  const entries = (list: unknown[], what: string) =>
    keptEntries(list, `app directory ${what}`, isSiteEntry, (entry) => entry.confid, log);
  return {
    status: body.status,
    list: entries(body.list, 'list'),
    past: Array.isArray(body.past) ? entries(body.past, 'past') : undefined,
    info: isRecord(body.info) ? (body.info as unknown as ListInfo) : undefined,
  };
}

export function createSites({ store, api, directoryHost, logger }: SitesDeps): Sites {
  // A build whose current conferences have all ended shows its past events as the list.
  function pastOnlyRule(): void {
    if (sites.past && sites.past.length > 0 && sites.list.length === 0) {
      sites.list = sites.past;
      sites.past = undefined;
    }
  }

  function take(answer: DirectoryAnswer, withInfo: boolean): void {
    sites.list = store.set('sites_list', answer.list);
    if (withInfo && answer.info) sites.info = store.set('sites_info', answer.info);
    if (answer.past) sites.past = store.set('sites_past', answer.past);
    pastOnlyRule();
  }

  function refresh(appId: string, withInfo: boolean): void {
    sites.update(appId).then(
      (answer) => take(answer, withInfo),
      () => logger.log('app directory: no update'),
    );
  }

  const sites: Sites = reactive({
    list: [] as SiteEntry[],
    past: undefined as SiteEntry[] | undefined,
    info: { list_button: 'All Conferences' },

    find(base: string): SiteEntry | null {
      return sites.list.find((entry) => entry.base === base) ?? null;
    },

    async update(appId: string): Promise<DirectoryAnswer> {
      let body: unknown;
      try {
        body = await api.directory(directoryHost, appId);
      } catch {
        throw undefined;
      }
      const answer = asAnswer(body, logger);
      if (!answer) throw undefined;
      return answer;
    },

    loadAtStart(config: SiteConfig): void {
      if (isMultiConfig(config)) {
        sites.list = config.list;
        if (config.past) sites.past = config.past;
        sites.loadStored();
        if (config.info) sites.info = config.info;
        refresh(config.app_id, true);
      } else {
        sites.list = [config];
        if (config.info) sites.info = config.info;
      }
    },

    loadStored(): boolean {
      const storedList = store.get<SiteEntry[]>('sites_list');
      if (storedList !== undefined) sites.list = storedList;
      const storedPast = store.get<SiteEntry[]>('sites_past');
      if (storedPast !== undefined) sites.past = storedPast;
      pastOnlyRule();
      const storedInfo = store.get<ListInfo>('sites_info');
      if (storedInfo !== undefined) sites.info = storedInfo;
      return sites.list.length > 0;
    },

    refreshAtOpening(config: SiteConfig): void {
      if ('app_id' in config && config.app_id) refresh(config.app_id, false);
    },
  }) as Sites;
  return sites;
}
