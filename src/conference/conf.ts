// The conference data service: settings, sessions and people of the selected
// conference, with the label lookup and the fields screens hand over to the next page.
import type { Api } from '../store/api';
import type { LocalStore } from '../store/local-store';
import type { FileStorage, ImageCache } from '../platform/types';
import type { Dialogs } from '../core/dialogs';
import type { Runtime } from '../core/globals';
import type { Logger } from '../core/log';
import type { NetworkState } from '../core/network-state';
import type { Settings } from '../core/settings';
import { createFreshData, type FreshData } from './fresh-data';
import { createLabels } from './labels';
import { createPeopleRecords, type PeopleRecords } from './people-records';
import { createRoles, type RoleList } from './roles';
import { createSessionFilters, type SessionFilters } from './session-filters';
import { createSessionRecords, type SessionRecords } from './session-records';
import { createSettingsRecords, type SettingsRecords } from './settings-record';
import type { PersonRecord, SessionRecord } from './sync-record';
import { createUpdatesScript, type ScriptRunner } from './updates-script';
import { createAccountEdits, type AccountEdits } from './modify-user';

export interface ConfDeps {
  store: LocalStore;
  api: Api;
  imageCache: ImageCache;
  files: FileStorage;
  runtime: Pick<Runtime, '_file_storage_error' | 'online'>;
  network: Pick<NetworkState, 'offline'>;
  logger: Logger;
  dialogs: Pick<Dialogs, 'alert'>;
  settings: Pick<
    Settings,
    | 'environment'
    | 'serviceDomains'
    | 'imageProxyHost'
    | 'changeCheckTimeoutMs'
    | 'maxScheduleBytes'
  >;
  isNative(): boolean;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** How the settings' `updates` text is run; a script of the page unless a test says. */
  runScript?: ScriptRunner;
}

/** What the opening screen leaves for the page it pushes; read once when that page is made. */
export interface HandOver {
  selectedItem: unknown;
  selectedType: string;
  selectedDate: string;
  selectedFilter: string;
  filteredBy: string;
  filteredSessions: SessionRecord[];
  selectedRole: string;
  filteredPeople: PersonRecord[];
  searchKeyword: string;
}

export interface Conf
  extends SettingsRecords, SessionRecords, PeopleRecords, FreshData, AccountEdits, HandOver {
  /** The label for `key`: the conference's wording, else the site's language string, else the key. */
  L10n(key: string): string;
  translate(key: string): string;
  roles: RoleList;
  SESSION_FILTERS: SessionFilters;
}

export function createConf(deps: ConfDeps): Conf {
  const now = deps.now ?? Date.now;
  const labels = createLabels();
  const translate = (key: string) => labels.translate(key);
  const roles = createRoles(translate);
  const settings = createSettingsRecords({
    ...deps,
    labels,
    updates: createUpdatesScript(deps.settings, deps.logger, deps.runScript),
    changeCheckTimeoutMs: deps.settings.changeCheckTimeoutMs,
    now,
  });
  const sessions = createSessionRecords({
    ...deps,
    roles,
    translate,
    imageProxyHost: deps.settings.imageProxyHost,
    maxScheduleBytes: deps.settings.maxScheduleBytes,
  });
  const people = createPeopleRecords(deps);
  return {
    ...settings,
    ...sessions,
    ...people,
    ...createFreshData({ store: deps.store, roles, settings, sessions, people }),
    ...createAccountEdits(deps),
    L10n: translate,
    translate,
    roles,
    SESSION_FILTERS: createSessionFilters(translate),
    selectedItem: undefined,
    selectedType: '',
    selectedDate: '',
    selectedFilter: '',
    filteredBy: '',
    filteredSessions: [],
    selectedRole: '',
    filteredPeople: [],
    searchKeyword: '',
  };
}
