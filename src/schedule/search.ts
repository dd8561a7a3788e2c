// The search screen's controller: the keyword handed over by the side menu, the venues,
// people groups and sessions that hold it, a done flag for each of the three searches,
// and the opening of a person's profile (venues and sessions open as from the lists). The session and people searches run side by side once the
// settings have answered; each shows its part when it finishes.
import { shallowReactive } from 'vue';
import type { PageOpener } from '../core/page-opener';
import { siteMarkup } from '../core/markup';
import { fieldText, siteText } from '../core/text';
import type { HandOver } from '../conference/conf';
import type { RoleList } from '../conference/roles';
import {
  ERROR_TEXT,
  type PersonRecord,
  type SessionRecord,
  type SyncRecord,
} from '../conference/sync-record';
import type { Rows } from './item-source';
import {
  findPeople,
  findSessions,
  findVenues,
  lowerKeyword,
  type PeopleGroup,
} from './search-scan';
import type { Venue } from './list-selections';

export type SearchPage = 'templates/profile';

export interface SearchDeps {
  keyword: string;
  roles: RoleList;
  getConf(): Promise<SyncRecord>;
  getSessions(): Promise<SessionRecord[]>;
  getAllPeople(): Promise<unknown[]>;
  plain<V>(live: V): V;
  handOver: Pick<HandOver, 'selectedItem' | 'selectedRole'>;
  pages: PageOpener<SearchPage>;
  errorAlert(message: string): void;
}

export interface SearchState {
  venues: Venue[];
  groups: PeopleGroup[];
  sessions: Rows<SessionRecord>;
  venuesDone: boolean;
  peopleDone: boolean;
  sessionsDone: boolean;
  /** A part could not be searched: nothing is on its way any more, and nothing is told as found. */
  failed: boolean;
}

const failureText = (failure: unknown) => (typeof failure === 'string' ? failure : ERROR_TEXT);

export function createSearch(deps: SearchDeps) {
  const lower = lowerKeyword(deps.keyword);
  const state: SearchState = shallowReactive({
    venues: [],
    groups: [],
    sessions: { length: 0, at: () => ({ time_compiled: '' }) },
    venuesDone: false,
    peopleDone: false,
    sessionsDone: false,
    failed: false,
  });
  const alert = (failure: unknown) => {
    state.failed = true;
    deps.errorAlert(failureText(failure));
  };

  async function searchSessions(): Promise<void> {
    let live: SessionRecord[];
    try {
      live = await deps.getSessions();
    } catch (failure) {
      alert(failure);
      return;
    }
    const found = findSessions(deps.plain(live), lower, deps.roles.pluralize());
    state.sessions = { length: found.length, at: (index) => live[found[index]] };
    state.sessionsDone = true;
  }

  async function searchPeople(): Promise<void> {
    let lists: unknown[];
    try {
      lists = await deps.getAllPeople();
    } catch (failure) {
      alert(failure);
      return;
    }
    state.groups = findPeople(Array.isArray(lists) ? lists : [], deps.roles, lower);
    state.peopleDone = true;
  }

  return {
    state,
    /** All three searches have finished and found nothing. */
    get nothingFound(): boolean {
      return (
        state.venuesDone &&
        state.peopleDone &&
        state.sessionsDone &&
        state.venues.length + state.groups.length + state.sessions.length === 0
      );
    },
    /** A name, position or company shown as markup, with the sites' escaped quotes undone. */
    shown: siteMarkup,
    /** The role label of a group: the conference's word for the plural role. */
    roleLabel: (role: string) => deps.roles.translate(deps.roles.pluralize(role)),
    /** Nothing is searched without the settings record. */
    async run(): Promise<void> {
      let sync: SyncRecord;
      try {
        sync = await deps.getConf();
      } catch {
        state.failed = true;
        return;
      }
      state.venues = findVenues(deps.plain(sync), lower);
      state.venuesDone = true;
      await Promise.all([searchSessions(), searchPeople()]);
    },
    showProfile(person: PersonRecord, role: string): Promise<void> {
      deps.handOver.selectedRole = role;
      deps.handOver.selectedItem = person;
      return deps.pages.push('templates/profile', {
        title: siteText(person.name),
        url: `/${fieldText(person.username)}`,
      });
    },
  };
}

export type Search = ReturnType<typeof createSearch>;
