// The screen a page path stands for, read back from the path alone: a reload or a link
// opened in a new tab names only the path, so the session, type, filter value, venue,
// person or day is looked up by what the path holds, and the hand-over fields that the
// opening screen would have set are set from what was found. Paths are tried in this
// order: the fixed words, then a day, a role and a user name for one part, then a filter
// value and a role's person for two; a text that is several at once opens the first.
import type { PageName } from './page-names';
import type { PageOptions } from '../core/page-opener';
import { dayTitle } from '../core/day-title';
import type { HandOver } from '../conference/conf';
import type { RoleList } from '../conference/roles';
import type { PersonRecord, SessionRecord, SyncRecord } from '../conference/sync-record';
import type { UserObject } from '../accounts/user-object';
import {
  filterRows,
  sessionsOfDay,
  sessionsOfFilterValue,
  sessionsOfType,
  sessionsOfVenue,
  venueName,
  venuesOf,
} from '../schedule/list-selections';
import { buildTypesList, daysOf, filtersOn } from './menu-entries';

/** One page to push over the home screen, with what it reads when it is made. */
export interface ScreenStep {
  page: PageName;
  options: PageOptions;
  handOver: Partial<HandOver>;
}

/** What the paths are looked up in: the opened conference's data. */
export interface ScreenData {
  sync: SyncRecord;
  sessions(): Promise<SessionRecord[]>;
  people(role: string): Promise<PersonRecord[]>;
  /** The signed-in user, once the opening has restored it. */
  user(): Promise<UserObject | null>;
  roles: RoleList;
  L10n(key: string): string;
  /** Whether the session map can be shown now (it needs the network). */
  mapShown: boolean;
}

/** The pages over the home screen that a path opens: none for home, null for no screen. */
export type Screen = ScreenStep[] | null;

const text = (value: unknown) => (typeof value === 'string' ? value : String(value ?? ''));

const step = (
  page: PageName,
  url: string,
  title: string | undefined,
  handOver: Partial<HandOver> = {},
): Screen => [{ page, options: title === undefined ? { url } : { title, url }, handOver }];

async function session(path: string, id: string, data: ScreenData): Promise<Screen> {
  const found = (await data.sessions()).find((record) => text(record.id) === id);
  return found ? step('templates/session', path, text(found.name), { selectedItem: found }) : null;
}

async function person(path: string, role: string, username: string, data: ScreenData) {
  const found = (await data.people(role)).find((entry) => entry.username === username);
  if (!found) return null;
  return step('templates/profile', path, text(found.name), {
    selectedRole: role,
    selectedItem: found,
  });
}

async function people(path: string, role: string, data: ScreenData): Promise<Screen> {
  const filteredPeople = await data.people(role);
  return step('templates/directory', path, role, { selectedRole: role, filteredPeople });
}

/** Paths of one part that name no fixed screen: a day, a role's people, or a person. */
async function onePart(path: string, word: string, data: ScreenData): Promise<Screen> {
  const { sync, roles } = data;
  if (daysOf(sync).some((day) => day.key === word)) {
    const filteredSessions = sessionsOfDay(await data.sessions(), word);
    return step('templates/date', path, word, { selectedDate: dayTitle(word), filteredSessions });
  }
  if (roles.includes(word)) return people(path, word, data);
  const user = await data.user();
  if (user && user.profile.username === word) {
    return step('templates/profile', path, text(user.profile.name), {
      selectedItem: user.profile,
    });
  }
  // Search and the session screen open people of any role with their user name alone.
  for (const role of roles) {
    const found = await person(path, role, word, data);
    if (found) return found;
  }
  return null;
}

/** Paths of two parts after the fixed words: a filter value's sessions, or a role's person. */
async function twoParts(path: string, first: string, rest: string, data: ScreenData) {
  const value = filterRows(data.sync, first).find((row) => row.key === rest);
  if (value) {
    const name = text(value.entry.name);
    const filteredSessions = sessionsOfFilterValue(await data.sessions(), first, name);
    return step('templates/filter-sessions', path, name, {
      selectedFilter: first,
      filteredBy: name,
      filteredSessions,
    });
  }
  if (data.roles.includes(first)) return person(path, first, rest, data);
  return null;
}

/** The screen of an app path such as "/event/12"; null when it names none of this conference. */
export async function screenOf(path: string, data: ScreenData): Promise<Screen> {
  const { sync, roles } = data;
  if (path.startsWith('/?s=')) {
    const keyword = path.slice('/?s='.length);
    return step('templates/search', path, keyword, { searchKeyword: keyword });
  }
  const inner = path.replace(/^\//, '');
  const cut = inner.indexOf('/');
  const first = cut < 0 ? inner : inner.slice(0, cut);
  const rest = cut < 0 ? null : inner.slice(cut + 1);
  if (rest === null) {
    // Asked only of the screens that depend on it: the sign-in may wait for the network.
    const signedIn = async () => (await data.user()) !== null;
    const signedOut = async (page: PageName) =>
      (await signedIn()) ? [] : step(page, path, undefined);
    switch (first) {
      case '':
        return [];
      case 'login':
        return signedOut('templates/login');
      case 'signup':
        return signedOut('templates/signup');
      case 'password-reset':
        return signedOut('templates/forgot');
      case 'account':
        return (await signedIn()) ? step('templates/profile-detail', path, undefined) : null;
      case 'map':
        return data.mapShown ? step('templates/map', path, 'Map') : null;
      case 'venues':
        return step('templates/venues', path, data.L10n('venues'));
      case 'directory':
        return step('roles.page', path, undefined);
      default:
        return onePart(path, first, data);
    }
  }
  switch (first) {
    case 'event':
    case 'filter-here':
      return session(path, rest, data);
    case 'type': {
      if (!buildTypesList(sync.types).some((type) => type.name === rest)) return null;
      const filteredSessions = sessionsOfType(await data.sessions(), rest);
      return step('templates/type', path, rest.replaceAll('&#44;', ','), {
        selectedType: rest,
        filteredSessions,
      });
    }
    case 'filter':
      if (!filtersOn(sync).includes(rest)) return null;
      return step('templates/filter', path, data.L10n(rest), { selectedFilter: rest });
    case 'directory': {
      const role = roles.find((entry) => roles.pluralize(entry) === rest);
      return role === undefined ? null : people(path, role, data);
    }
    case 'overview': {
      const name = rest.startsWith('venue/') ? rest.slice('venue/'.length) : null;
      const venue = venuesOf(sync).find((entry) => venueName(entry) === name);
      if (!venue || name === null) return null;
      const filteredSessions = sessionsOfVenue(await data.sessions(), name);
      return step('templates/venue', path, name, { selectedItem: venue, filteredSessions });
    }
    default:
      return twoParts(path, first, rest, data);
  }
}
