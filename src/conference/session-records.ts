// The schedule: downloaded once with the site's export, then handed out from the store.
// Every screen asks for it and works on the stored records themselves.
import type { Api } from '../store/api';
import type { LocalStore } from '../store/local-store';
import type { ImageCache } from '../platform/types';
import type { ConferenceContext } from '../core/currently';
import { engineVersion } from '../core/globals';
import type { Logger } from '../core/log';
import { keptEntries } from '../core/answer-entries';
import { cachePicturesAhead } from './cache-ahead';
import type { RoleList } from './roles';
import {
  ERROR_TEXT,
  isPlainRecord,
  type ConferenceRecord,
  type PersonRef,
  type SessionRecord,
} from './sync-record';

export const SESSION_FIELDS = [
  'id',
  'event_key',
  'event_type_sort',
  'event_type',
  'name',
  'venue',
  'address',
  'description',
  'speakers',
  'artists',
  'sponsors',
  'volunteers',
  'exhibitors',
  'seats',
  'moderators',
  'rsvp_url',
  'company',
  'audience',
  'subject',
  'geo_area',
  'time_compiled',
  'files',
  'media_url',
  'lat',
  'lon',
  'shortlink',
].join(',');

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

/** Every whitespace character, one by one, except the plain space itself. */
const OTHER_WHITESPACE = /[^\S ]/g;
const HAS_OTHER_WHITESPACE = /[^\S ]/;
const SEPARATOR = ' \u2022 ';

function shownName(person: PersonRef | null): string {
  const name = person?.name;
  return typeof name === 'string' && name !== '' ? name : String(person?.username ?? '');
}

function roleListText(label: string, people: PersonRef[]): string {
  let text = label + ': ';
  for (let i = 0; i < people.length; i++) {
    if (i > 0) text += SEPARATOR;
    text += shownName(people[i]);
  }
  return text;
}

/** Whether `text` already reads as the role list text, checked without building it. */
function roleListMatches(text: unknown, label: string, people: PersonRef[]): boolean {
  if (typeof text !== 'string' || !text.startsWith(label) || !text.startsWith(': ', label.length)) {
    return false;
  }
  let at = label.length + 2;
  for (let i = 0; i < people.length; i++) {
    if (i > 0) {
      if (!text.startsWith(SEPARATOR, at)) return false;
      at += SEPARATOR.length;
    }
    const name = shownName(people[i]);
    if (!text.startsWith(name, at)) return false;
    at += name.length;
  }
  return at === text.length;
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

interface RoleTexts {
  plurals: string[];
  fields: string[];
  labels: string[];
}

export function createSessionRecords(deps: SessionRecordDeps): SessionRecords & SessionParts {
  const { store, api, imageCache } = deps;

  /** The role list fields and their labels, as the settings word them now. */
  function roleTexts(): RoleTexts {
    const plurals = deps.roles.slice(0, -1).concat('moderator').pluralize();
    const labels = plurals.map((plural) => deps.translate(plural));
    return { plurals, fields: plurals.map((plural) => plural + 'list'), labels };
  }

  // Reads the plain stored records, since every read through a live view costs a trap,
  // and sets through the live view only what differs: a list prepared before writes
  // nothing (and builds no text), and a change reaches the device.
  function prepare(list: SessionRecord[], { plurals, fields, labels }: RoleTexts): void {
    const plain = store.plain(list);
    for (let index = 0; index < plain.length; index++) {
      const session = plain[index];
      for (let i = 0; i < plurals.length; i++) {
        const people = session[plurals[i]];
        if (!Array.isArray(people) || people.length === 0) continue;
        if (roleListMatches(session[fields[i]], labels[i], people as PersonRef[])) continue;
        list[index][fields[i]] = roleListText(labels[i], people as PersonRef[]);
      }
      const name = session.name;
      if (typeof name === 'string' && HAS_OTHER_WHITESPACE.test(name)) {
        list[index].name = name.replace(OTHER_WHITESPACE, ' ');
      }
    }
  }

  // Every tap on a session asks for the list again: a stored list that has not changed
  // since it was prepared, under the same labels, is handed out as it is.
  const prepared = new Map<string, { list: unknown; revision: number; labels: string }>();

  function prepareStored(base: string, stored: SessionRecord[]): void {
    const texts = roleTexts();
    const last = prepared.get(base);
    if (
      last?.list === store.plain(stored) &&
      last.labels === JSON.stringify(texts.labels) &&
      last.revision === store.revision(base, 'sessions')
    ) {
      return;
    }
    prepare(stored, texts);
    remember(base, stored, texts);
  }

  function remember(base: string, stored: SessionRecord[], texts: RoleTexts): void {
    prepared.set(base, {
      list: store.plain(stored),
      revision: store.revision(base, 'sessions'),
      labels: JSON.stringify(texts.labels),
    });
  }

  function rewritePictures(list: SessionRecord[]): void {
    for (const session of list) {
      const url = session.media_url;
      if (typeof url === 'string' && url !== '') {
        session.media_url = proxiedPicture(url, deps.imageProxyHost);
      }
    }
  }

  async function fetchSessions(base: string): Promise<SessionRecord[]> {
    let answer: unknown;
    try {
      answer = await api.call(
        base,
        'session/export',
        {
          limit: 20000,
          format: 'json',
          status: 'active',
          custom_data: 'Y',
          fields: SESSION_FIELDS,
          client: 'native',
          client_version: engineVersion,
        },
        { maxBytes: deps.maxScheduleBytes },
      );
    } catch {
      throw ERROR_TEXT;
    }
    const list = asSessionList(answer, (...parts) => deps.logger.log(...parts));
    if (!list) throw ERROR_TEXT;
    rewritePictures(list);
    return list;
  }

  function keepSessions(base: string, list: SessionRecord[]): SessionRecord[] {
    const texts = roleTexts();
    prepare(list, texts);
    const record = store.get<ConferenceRecord>(base) ?? store.set<ConferenceRecord>(base, {});
    record.sessions = list;
    const stored = record.sessions;
    remember(base, stored, texts);
    if (deps.isNative()) cachePicturesAhead(stored, 'media_url', imageCache);
    return stored;
  }

  return {
    async getSessions(context) {
      if (!context.conf) throw ERROR_TEXT;
      const { base } = context.conf;
      const record = store.get<ConferenceRecord>(base);
      const stored = record?.sessions;
      if (Array.isArray(stored) && stored.length > 0) {
        prepareStored(base, stored);
        return stored;
      }
      if (record) record.sessions = [];
      else store.set<ConferenceRecord>(base, { sessions: [] });
      return keepSessions(base, await fetchSessions(base));
    },
    fetchSessions,
    keepSessions,
  };
}
