// People by role: downloaded once per role, then kept on the device, in a file per role
// and conference on phones and in the conference record in a browser. Attendees can be
// thousands, so they never go into the store.
import type { Api } from '../store/api';
import type { LocalStore } from '../store/local-store';
import type { FileStorage, ImageCache } from '../platform/types';
import type { Dialogs } from '../shell/core/dialogs';
import type { ConferenceContext } from '../shell/core/currently';
import type { SiteEntry } from '../shell/core/site-entry';
import type { Runtime } from '../shell/core/globals';
import type { Logger } from '../shell/core/log';
import { noop } from '../shell/core/globals';
import { keptEntries } from '../shell/core/answer-entries';
import { cachePicturesAhead } from './cache-ahead';
import { ERROR_TEXT, isPlainRecord, type ConferenceRecord, type PersonRecord } from './sync-record';

export const PEOPLE_FIELDS =
  'username,name,email,company,position,location,about,url,avatar,booth,twitter_uid,fb_uid,li_uid,fsq_uid,shortlink,joined';
export const ATTENDEE_FIELDS = ',sessions,privacy_mode,lastactive';

export const STORAGE_ERROR = {
  title: 'Device storage error',
  message: 'Make sure you have free space on your device',
};

export interface PeopleRecordDeps {
  store: LocalStore;
  api: Api;
  imageCache: ImageCache;
  files: FileStorage;
  runtime: Pick<Runtime, '_file_storage_error' | 'online'>;
  logger: Pick<Logger, 'log'>;
  dialogs: Pick<Dialogs, 'alert'>;
  isNative(): boolean;
}

export interface PeopleRecords {
  getPeople(context: ConferenceContext, role: string): Promise<PersonRecord[]>;
  /** The download step of getPeople. */
  getRole(context: ConferenceContext, role: string): Promise<PersonRecord[]>;
  getAllPeople(context: ConferenceContext, roles: readonly string[]): Promise<PersonRecord[][]>;
  deleteFiles(confid: string, roles: readonly string[]): void;
}

/** The people lists' download and keeping, for the downloads of a whole conference. */
export interface PeopleParts {
  /** The roles whose lists this device keeps: all on phones, all but attendees elsewhere. */
  keptRoles(roles: readonly string[]): string[];
  /** The role export, checked; nothing is stored. */
  fetchRole(base: string, role: string): Promise<PersonRecord[]>;
  keepRole(entry: SiteEntry, role: string, people: PersonRecord[]): Promise<PersonRecord[]>;
}

export function roleFileName(role: string, confid: string): string {
  return `${role}${confid}.json`;
}

export function createPeopleRecords(deps: PeopleRecordDeps): PeopleRecords & PeopleParts {
  const { store, api, imageCache, files } = deps;
  const useFiles = () => deps.isNative() && files.available();

  function asPeople(value: unknown, what: string): PersonRecord[] | undefined {
    if (!Array.isArray(value)) return undefined;
    const log = (...parts: unknown[]) => deps.logger.log(...parts);
    return keptEntries(value, what, isPlainRecord, (person) => person.username, log);
  }

  function cacheAvatars(people: PersonRecord[], role: string): void {
    if (deps.isNative() && role !== 'attendee') cachePicturesAhead(people, 'avatar', imageCache);
  }

  function storageErrorOnce(): void {
    if (deps.runtime._file_storage_error) return;
    deps.runtime._file_storage_error = true;
    void deps.dialogs.alert({ ...STORAGE_ERROR, button: 'OK', callback: noop });
  }

  async function keepRole(entry: SiteEntry, role: string, people: PersonRecord[]) {
    if (useFiles()) {
      // The file holds the list as received, before any cached picture address.
      const text = JSON.stringify(people);
      cacheAvatars(people, role);
      await files.write(roleFileName(role, entry.confid), text).catch(storageErrorOnce);
      return people;
    }
    if (role === 'attendee') return people;
    const { base } = entry;
    const record = store.get<ConferenceRecord>(base) ?? store.set<ConferenceRecord>(base, {});
    record[role] = people;
    // Stored lists are copies: the local addresses go to the stored records.
    const stored = record[role] as PersonRecord[];
    cacheAvatars(stored, role);
    return stored;
  }

  async function fetchRole(base: string, role: string): Promise<PersonRecord[]> {
    const fields = role === 'attendee' ? PEOPLE_FIELDS + ATTENDEE_FIELDS : PEOPLE_FIELDS;
    let answer: unknown;
    try {
      answer = await api.call(base, 'role/export', { format: 'json', fields, role });
    } catch {
      throw ERROR_TEXT;
    }
    const people = asPeople(answer, `role/export ${role}`);
    if (!people) throw ERROR_TEXT;
    return people;
  }

  async function getRole(context: ConferenceContext, role: string): Promise<PersonRecord[]> {
    if (!context.conf) throw ERROR_TEXT;
    return keepRole(context.conf, role, await fetchRole(context.conf.base, role));
  }

  async function fromFile(context: ConferenceContext, entry: SiteEntry, role: string) {
    const name = roleFileName(role, entry.confid);
    let text: string | null;
    try {
      text = await files.read(name);
    } catch {
      throw `Couldn't load file for ${role}`;
    }
    if (text === null) return getRole(context, role);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const people = asPeople(parsed, name);
    if (people) return people;
    await files.remove(name).catch(() => {});
    return getRole(context, role);
  }

  async function getPeople(context: ConferenceContext, role: string): Promise<PersonRecord[]> {
    if (!context.conf) throw ERROR_TEXT;
    if (useFiles()) return fromFile(context, context.conf, role);
    const { base } = context.conf;
    const record = store.get<ConferenceRecord>(base);
    const stored = record?.[role];
    if (Array.isArray(stored) && stored.length > 0) return stored as PersonRecord[];
    if (record) record[role] = [];
    else store.set<ConferenceRecord>(base, { [role]: [] });
    return getRole(context, role);
  }

  // A browser never keeps attendees, so offline they are the one list it cannot have: the
  // stored roles are still given, rather than nothing at all.
  function offlineAttendees(role: string, error: unknown): PersonRecord[] {
    if (role !== 'attendee' || deps.isNative() || deps.runtime.online) throw error;
    deps.logger.log('The attendees are not on the device and cannot be downloaded offline');
    return [];
  }

  return {
    getPeople,
    getRole,
    keptRoles: (roles) => roles.filter((role) => useFiles() || role !== 'attendee'),
    fetchRole,
    keepRole,
    async getAllPeople(context, roles) {
      const lists = await Promise.all(
        roles.map((role) =>
          getPeople(context, role).catch((error) => offlineAttendees(role, error)),
        ),
      );
      const settings = context.conf
        ? store.get<ConferenceRecord>(context.conf.base)?.sync
        : undefined;
      // Emptied here, not when stored, so a role shown again needs no download.
      return lists.map((list, i) => (settings?.[`hide_dir_${roles[i]}s`] ? [] : list));
    },
    deleteFiles(confid, roles) {
      for (const role of roles) void files.remove(roleFileName(role, confid)).catch(() => {});
    },
  };
}
