// The schedule: downloaded once with the site's export, then handed out from the store.
// Every screen asks for it and works on the stored records themselves.
import type { Api } from '../store/api';
import type { LocalStore } from '../store/local-store';
import type { ImageCache } from '../platform/types';
import type { ConferenceContext } from '../core/currently';
import type { Logger } from '../core/log';
import { keptEntries } from '../core/answer-entries';
import { cachePicturesAhead } from './cache-ahead';
import type { RoleList } from './roles';
import {
  ERROR_TEXT,
  isPlainRecord,
  type ConferenceRecord,
  type SessionRecord,
} from './sync-record';
import { prepareSessions, roleTexts, type RoleTexts } from './role-list-texts';
import { askSessions } from './site-requests';

export interface SessionRecordDeps {
  store: LocalStore;
  api: Api;
  imageCache: ImageCache;
  roles: RoleList;
  translate(key: string): string;
  imageProxyHost: string;
  /** The export's size limit: 20,000 sessions can be more than other answers may. */
  maxScheduleBytes: number;
  logger: Pick<Logger, 'log'>;
  isNative(): boolean;
}

export interface SessionRecords {
  getSessions(context: ConferenceContext): Promise<SessionRecord[]>;
}

/** The schedule's download and keeping, for the downloads of a whole conference. */
export interface SessionParts {
  /** The export, checked and with its pictures proxied; nothing is stored. */
  fetchSessions(base: string): Promise<SessionRecord[]>;
  keepSessions(base: string, list: SessionRecord[]): SessionRecord[];
}

/** The export's picture address, fetched through the image proxy. */
export function proxiedPicture(url: string, imageProxyHost: string): string {
  return `${imageProxyHost}/?url=${url.replace('http://', '').replace('https://', '')}`;
}

/** The answer as a session list, or undefined when it can't be one. */
function asSessionList(answer: unknown, log: Logger['log']): SessionRecord[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const list = keptEntries(answer, 'session/export', isPlainRecord, (session) => session.id, log);
  for (const session of list) {
    // A session without times counts as one whose time is not known yet.
    if (typeof session.time_compiled !== 'string') session.time_compiled = '';
  }
  return list as SessionRecord[];
}

/** What a stored list was last prepared as: a list unchanged since is handed out as it is. */
type PreparedLists = Map<string, { list: unknown; revision: number; labels: string }>;

function remember(
  store: LocalStore,
  prepared: PreparedLists,
  base: string,
  stored: SessionRecord[],
  texts: RoleTexts,
): void {
  prepared.set(base, {
    list: store.plain(stored),
    revision: store.revision(base, 'sessions'),
    labels: JSON.stringify(texts.labels),
  });
}

function prepareStored(
  deps: SessionRecordDeps,
  prepared: PreparedLists,
  base: string,
  stored: SessionRecord[],
): void {
  const { store } = deps;
  const texts = roleTexts(deps);
  const last = prepared.get(base);
  if (
    last?.list === store.plain(stored) &&
    last.labels === JSON.stringify(texts.labels) &&
    last.revision === store.revision(base, 'sessions')
  ) {
    return;
  }
  prepareSessions(store, stored, texts);
  remember(store, prepared, base, stored, texts);
}

function rewritePictures(list: SessionRecord[], imageProxyHost: string): void {
  for (const session of list) {
    const url = session.media_url;
    if (typeof url === 'string' && url !== '') {
      session.media_url = proxiedPicture(url, imageProxyHost);
    }
  }
}

async function fetchSessions(deps: SessionRecordDeps, base: string): Promise<SessionRecord[]> {
  let answer: unknown;
  try {
    answer = await askSessions(deps.api, base, deps.maxScheduleBytes);
  } catch {
    throw ERROR_TEXT;
  }
  const list = asSessionList(answer, (...parts) => deps.logger.log(...parts));
  if (!list) throw ERROR_TEXT;
  rewritePictures(list, deps.imageProxyHost);
  return list;
}

function keepSessions(
  deps: SessionRecordDeps,
  prepared: PreparedLists,
  base: string,
  list: SessionRecord[],
): SessionRecord[] {
  const { store } = deps;
  const texts = roleTexts(deps);
  prepareSessions(store, list, texts);
  const record = store.get<ConferenceRecord>(base) ?? store.set<ConferenceRecord>(base, {});
  record.sessions = list;
  const stored = record.sessions;
  remember(store, prepared, base, stored, texts);
  if (deps.isNative()) cachePicturesAhead(stored, 'media_url', deps.imageCache);
  return stored;
}

// Every tap on a session asks for the list again: a stored list is prepared only when
// it changed since, or the labels did.
async function getSessions(
  deps: SessionRecordDeps,
  prepared: PreparedLists,
  context: ConferenceContext,
): Promise<SessionRecord[]> {
  if (!context.conf) throw ERROR_TEXT;
  const { base } = context.conf;
  const { store } = deps;
  // The open may leave the stored list to be read after the first screen.
  await store.whole();
  const record = store.get<ConferenceRecord>(base);
  const stored = record?.sessions;
  if (Array.isArray(stored) && stored.length > 0) {
    prepareStored(deps, prepared, base, stored);
    return stored;
  }
  if (record) record.sessions = [];
  else store.set<ConferenceRecord>(base, { sessions: [] });
  // Fresh from the answer and held nowhere else: stored as it is, not copied first.
  return keepSessions(deps, prepared, base, store.given(await fetchSessions(deps, base)));
}

export function createSessionRecords(deps: SessionRecordDeps): SessionRecords & SessionParts {
  const prepared: PreparedLists = new Map();
  return {
    getSessions: (context) => getSessions(deps, prepared, context),
    fetchSessions: (base) => fetchSessions(deps, base),
    keepSessions: (base, list) => keepSessions(deps, prepared, base, list),
  };
}
