// The schedule: downloaded once with the site's export, then handed out from the store.
// Every screen asks for it and works on the stored records themselves.
import type { Api } from '../store/api';
import type { LocalStore } from '../store/local-store';
import type { ImageCache } from '../platform/types';
import type { ConferenceContext } from '../shell/core/currently';
import { engineVersion } from '../shell/core/globals';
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

/** Phones cache session pictures ahead only for schedules this small. */
export const CACHE_AHEAD_LIMIT = 100;

export interface SessionRecordDeps {
  store: LocalStore;
  api: Api;
  imageCache: ImageCache;
  roles: RoleList;
  translate(key: string): string;
  imageProxyHost: string;
  isNative(): boolean;
}

export interface SessionRecords {
  getSessions(context: ConferenceContext): Promise<SessionRecord[]>;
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
function asSessionList(answer: unknown): SessionRecord[] | undefined {
  if (!Array.isArray(answer) || !answer.every(isPlainRecord)) return undefined;
  for (const session of answer) {
    // A session without times counts as one whose time is not known yet.
    if (typeof session.time_compiled !== 'string') session.time_compiled = '';
  }
  return answer as SessionRecord[];
}

export function createSessionRecords(deps: SessionRecordDeps): SessionRecords {
  const { store, api, imageCache } = deps;

  // Reads the plain stored records, since every read through a live view costs a trap,
  // and sets through the live view only what differs: a list prepared before writes
  // nothing (and builds no text), and a change reaches the device.
  function prepare(list: SessionRecord[]): void {
    const plurals = deps.roles.slice(0, -1).concat('moderator').pluralize();
    const fields = plurals.map((plural) => plural + 'list');
    const labels = plurals.map((plural) => deps.translate(plural));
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

  function rewritePictures(list: SessionRecord[]): void {
    for (const session of list) {
      const url = session.media_url;
      if (typeof url === 'string' && url !== '') {
        session.media_url = proxiedPicture(url, deps.imageProxyHost);
      }
    }
  }

  // Runs on after the list is handed out; each local address reaches the stored record.
  function cacheAhead(stored: SessionRecord[]): void {
    if (!deps.isNative() || stored.length > CACHE_AHEAD_LIMIT) return;
    for (const session of stored) {
      const url = session.media_url;
      if (typeof url !== 'string' || url === '') continue;
      imageCache
        .cache(url)
        .then(() => imageCache.localUrl(url))
        .then((local) => void (session.media_url = local))
        .catch(() => {});
    }
  }

  async function download(base: string): Promise<SessionRecord[]> {
    let answer: unknown;
    try {
      answer = await api.call(base, 'session/export', {
        limit: 20000,
        format: 'json',
        status: 'active',
        custom_data: 'Y',
        fields: SESSION_FIELDS,
        client: 'native',
        client_version: engineVersion,
      });
    } catch {
      throw ERROR_TEXT;
    }
    const list = asSessionList(answer);
    if (!list) throw ERROR_TEXT;
    rewritePictures(list);
    prepare(list);
    const record = store.get<ConferenceRecord>(base) ?? store.set<ConferenceRecord>(base, {});
    record.sessions = list;
    const stored = record.sessions;
    cacheAhead(stored);
    return stored;
  }

  return {
    async getSessions(context) {
      if (!context.conf) throw ERROR_TEXT;
      const { base } = context.conf;
      const record = store.get<ConferenceRecord>(base);
      const stored = record?.sessions;
      if (Array.isArray(stored) && stored.length > 0) {
        prepare(stored);
        return stored;
      }
      if (record) record.sessions = [];
      else store.set<ConferenceRecord>(base, { sessions: [] });
      return download(base);
    },
  };
}
