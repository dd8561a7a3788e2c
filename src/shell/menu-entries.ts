// Which entries the side menu lists for a conference's settings record: the rules of
// each entry, apart from the screens they lead to.
import type { SyncRecord } from '../conference/sync-record';
import type { SiteEntry } from '../core/site-entry';

/** A session type as the menu lists it; `position` is its colour index. */
export interface MenuType {
  position: string;
  name: string;
  key: string;
}

export interface MenuDay {
  key: string;
  /** Markup. */
  label: string;
}

/** A page of the social section: its page name and the label that is also its title. */
export interface SocialEntry {
  page: 'templates/twitter' | 'templates/feed' | 'templates/custom-page';
  label: string;
}

/** A map entry: the session map screen, or the venue map picture. */
export interface MapEntry {
  kind: 'sessions' | 'picture';
  label: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

// Numeric positions in numeric order ("2" before "10"); other keys after, as text.
function byPosition(a: string, b: string): number {
  const [x, y] = [Number(a), Number(b)];
  if (Number.isInteger(x) && Number.isInteger(y)) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The record's `types` (a record or a list) as menu entries; malformed types are left out. */
export function buildTypesList(types: unknown): MenuType[] {
  if (!isRecord(types)) return [];
  return Object.keys(types)
    .sort(byPosition)
    .flatMap((position) => {
      const type = (types as Record<string, unknown>)[position];
      if (!isRecord(type) || typeof type.name !== 'string' || type.name === '') return [];
      return [{ position, name: type.name, key: typeof type.key === 'string' ? type.key : '' }];
    });
}

export function daysOf(record: SyncRecord): MenuDay[] {
  const dates = record.dates;
  if (!isRecord(dates) || Array.isArray(dates)) return [];
  return Object.entries(dates).map(([key, label]) => ({
    key,
    label: typeof label === 'string' ? label : key,
  }));
}

/** The names of the filters that are on, in the record's order. */
export function filtersOn(record: SyncRecord): string[] {
  const filters = record.filters;
  if (!isRecord(filters) || Array.isArray(filters)) return [];
  return Object.keys(filters).filter((name) => {
    const value = (filters as Record<string, unknown>)[name];
    return value !== false && value !== null && value !== 0 && value !== '' && value !== undefined;
  });
}

/** The social pages the site entry and the record offer; the menu shows them only online. */
export function socialEntries(record: SyncRecord, site: SiteEntry | false): SocialEntry[] {
  const entries: SocialEntry[] = [];
  if (record.twitter === true) entries.push({ page: 'templates/twitter', label: 'Twitter Feed' });
  if (site && nonEmptyText(site.blog_feed)) {
    entries.push({ page: 'templates/feed', label: 'News & Updates' });
  }
  if (site && nonEmptyText(site.custom_page)) {
    entries.push({ page: 'templates/custom-page', label: site.custom_page });
  }
  return entries;
}

/** The map entries in menu order; the session map needs the network. */
export function mapEntries(
  record: SyncRecord,
  online: boolean,
  translate: (key: string) => string,
): MapEntry[] {
  const sessionMap = record.hasMaps === 'Y';
  const picture = record.map === true;
  const entries: MapEntry[] = [];
  if (sessionMap && online) {
    entries.push({ kind: 'sessions', label: picture ? 'Session Map' : 'Map' });
  }
  if (picture)
    entries.push({ kind: 'picture', label: sessionMap ? translate('venue') + ' Map' : 'Map' });
  return entries;
}

/** The directory's roles in menu order, which differs from the roles list's. */
export const MENU_ROLES = ['speaker', 'artist', 'attendee', 'sponsor', 'exhibitor', 'volunteer'];
