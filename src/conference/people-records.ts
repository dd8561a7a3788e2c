// People by role: downloaded once per role, then kept on the device, in a file per role
// and conference on phones and in the conference record in a browser. Attendees can be
// thousands, so they never go into the store.
import type { Api } from '../store/api';
import type { LocalStore } from '../store/local-store';
import type { FileStorage, ImageCache } from '../platform/types';
import type { Dialogs } from '../core/dialogs';
import type { ConferenceContext } from '../core/currently';
import type { SiteEntry } from '../core/site-entry';
import type { Runtime } from '../core/globals';
import type { Logger } from '../core/log';
import { noop } from '../core/globals';
import { keptEntries } from '../core/answer-entries';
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
  /**
   * The lists of `getAllPeople` as far as the device holds them, without a request: a role
   * that is not kept gives an empty list. Screens show them while the download runs.
   */
  storedPeople(context: ConferenceContext, roles: readonly string[]): Promise<PersonRecord[][]>;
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

/** Phones keep people lists in files; browsers in the store, attendees not at all. */
function useFiles(deps: PeopleRecordDeps): boolean {
  return deps.isNative() && deps.files.available();
}

function asPeople(
  deps: PeopleRecordDeps,
  value: unknown,
  what: string,
): PersonRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const log = (...parts: unknown[]) => deps.logger.log(...parts);
  return keptEntries(value, what, isPlainRecord, (person) => person.username, log);
}

function cacheAvatars(deps: PeopleRecordDeps, people: PersonRecord[], role: string): void {
  if (deps.isNative() && role !== 'attendee') cachePicturesAhead(people, 'avatar', deps.imageCache);
}

function storageErrorOnce(deps: PeopleRecordDeps): void {
  if (deps.runtime._file_storage_error) return;
  deps.runtime._file_storage_error = true;
  void deps.dialogs.alert({ ...STORAGE_ERROR, button: 'OK', callback: noop });
}

async function keepRole(
  deps: PeopleRecordDeps,
  entry: SiteEntry,
  role: string,
  people: PersonRecord[],
) {
  if (useFiles(deps)) {
    // The file holds the list as received, before any cached picture address.
    const text = JSON.stringify(people);
    cacheAvatars(deps, people, role);
    await deps.files
      .write(roleFileName(role, entry.confid), text)
      .catch(() => storageErrorOnce(deps));
    return people;
  }
  if (role === 'attendee') return people;
  const { base } = entry;
  const record =
    deps.store.get<ConferenceRecord>(base) ?? deps.store.set<ConferenceRecord>(base, {});
  record[role] = people;
  // Stored lists are copies: the local addresses go to the stored records.
  const stored = record[role] as PersonRecord[];
  cacheAvatars(deps, stored, role);
  return stored;
}

async function fetchRole(
  deps: PeopleRecordDeps,
  base: string,
  role: string,
): Promise<PersonRecord[]> {
  const fields = role === 'attendee' ? PEOPLE_FIELDS + ATTENDEE_FIELDS : PEOPLE_FIELDS;
  let answer: unknown;
  try {
    answer = await deps.api.call(base, 'role/export', { format: 'json', fields, role });
  } catch {
    throw ERROR_TEXT;
  }
  const people = asPeople(deps, answer, `role/export ${role}`);
  if (!people) throw ERROR_TEXT;
  return people;
}

async function getRole(
  deps: PeopleRecordDeps,
  context: ConferenceContext,
  role: string,
): Promise<PersonRecord[]> {
  if (!context.conf) throw ERROR_TEXT;
  return keepRole(deps, context.conf, role, await fetchRole(deps, context.conf.base, role));
}

/** The role file's list; null when there is no file, undefined when it holds no list. */
async function readFile(deps: PeopleRecordDeps, entry: SiteEntry, role: string) {
  const name = roleFileName(role, entry.confid);
  let text: string | null;
  try {
    text = await deps.files.read(name);
  } catch {
    throw `Couldn't load file for ${role}`;
  }
  if (text === null) return null;
  try {
    return asPeople(deps, JSON.parse(text), name);
  } catch {
    return undefined;
  }
}

async function fromFile(
  deps: PeopleRecordDeps,
  context: ConferenceContext,
  entry: SiteEntry,
  role: string,
) {
  const people = await readFile(deps, entry, role);
  if (people) return people;
  if (people === undefined)
    await deps.files.remove(roleFileName(role, entry.confid)).catch(() => {});
  return getRole(deps, context, role);
}

function fromStore(
  deps: PeopleRecordDeps,
  entry: SiteEntry,
  role: string,
): PersonRecord[] | undefined {
  const stored = deps.store.get<ConferenceRecord>(entry.base)?.[role];
  return Array.isArray(stored) && stored.length > 0 ? (stored as PersonRecord[]) : undefined;
}

async function getPeople(
  deps: PeopleRecordDeps,
  context: ConferenceContext,
  role: string,
): Promise<PersonRecord[]> {
  if (!context.conf) throw ERROR_TEXT;
  if (useFiles(deps)) return fromFile(deps, context, context.conf, role);
  const stored = fromStore(deps, context.conf, role);
  if (stored) return stored;
  const { base } = context.conf;
  const record = deps.store.get<ConferenceRecord>(base);
  if (record) record[role] = [];
  else deps.store.set<ConferenceRecord>(base, { [role]: [] });
  return getRole(deps, context, role);
}

// A browser never keeps attendees, so offline they are the one list it cannot have: the
// stored roles are still given, rather than nothing at all.
function offlineAttendees(deps: PeopleRecordDeps, role: string, error: unknown): PersonRecord[] {
  if (role !== 'attendee' || deps.isNative() || deps.runtime.online) throw error;
  deps.logger.log('The attendees are not on the device and cannot be downloaded offline');
  return [];
}

/**
 * One list per role, found by `find`. Hidden roles are emptied here, not when stored, so
 * a role shown again needs no download.
 */
async function combined(
  deps: PeopleRecordDeps,
  context: ConferenceContext,
  roles: readonly string[],
  find: (role: string) => Promise<PersonRecord[]>,
): Promise<PersonRecord[][]> {
  const lists = await Promise.all(roles.map(find));
  const settings = context.conf
    ? deps.store.get<ConferenceRecord>(context.conf.base)?.sync
    : undefined;
  return lists.map((list, i) => (settings?.[`hide_dir_${roles[i]}s`] ? [] : list));
}

async function kept(
  deps: PeopleRecordDeps,
  context: ConferenceContext,
  role: string,
): Promise<PersonRecord[]> {
  if (!context.conf) return [];
  const people = useFiles(deps)
    ? await readFile(deps, context.conf, role).catch(() => undefined)
    : fromStore(deps, context.conf, role);
  return people ?? [];
}

export function createPeopleRecords(deps: PeopleRecordDeps): PeopleRecords & PeopleParts {
  return {
    getPeople: (context, role) => getPeople(deps, context, role),
    getRole: (context, role) => getRole(deps, context, role),
    keptRoles: (roles) => roles.filter((role) => useFiles(deps) || role !== 'attendee'),
    fetchRole: (base, role) => fetchRole(deps, base, role),
    keepRole: (entry, role, people) => keepRole(deps, entry, role, people),
    getAllPeople: (context, roles) =>
      combined(deps, context, roles, (role) =>
        getPeople(deps, context, role).catch((error) => offlineAttendees(deps, role, error)),
      ),
    storedPeople: (context, roles) =>
      combined(deps, context, roles, (role) => kept(deps, context, role)),
    deleteFiles(confid, roles) {
      for (const role of roles) void deps.files.remove(roleFileName(role, confid)).catch(() => {});
    },
  };
}
