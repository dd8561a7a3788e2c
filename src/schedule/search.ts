// The search screen's controller: the keyword handed over by the side menu, the venues,
// people groups and sessions that hold it, a done flag for each of the three searches,
// and the opening of a person's profile (venues and sessions open as from the lists). The
// session and people searches run side by side once the settings have answered; each
// shows its part when it finishes. A browser downloads the attendees for every search, so
// the people the device keeps show at once and the groups are found again, attendees
// included, when the download has arrived.
import { shallowReactive } from 'vue';
import type { ConferenceContext } from '../core/currently';
import type { PageOpener } from '../core/page-opener';
import { siteMarkup } from '../core/markup';
import { fieldText, siteText } from '../core/text';
import type { HandOver } from '../conference/conf';
import { showPeopleInSteps } from '../conference/people-in-steps';
import type { PeopleRecords } from '../conference/people-records';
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
  people: Pick<PeopleRecords, 'storedPeople' | 'getAllPeople'>;
  context: ConferenceContext;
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
  /** Groups are shown: those of the device's lists while a download is on its way. */
  peopleShown: boolean;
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
    peopleShown: false,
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

  // Shown first from the lists the device keeps, when it keeps any, then from all.
  async function searchPeople(): Promise<void> {
    const show = (lists: unknown[]) => {
      state.groups = findPeople(Array.isArray(lists) ? lists : [], deps.roles, lower);
      state.peopleShown = true;
    };
    const { people, context, roles } = deps;
    const outcome = await showPeopleInSteps(people, context, roles, show);
    if (outcome.failed) alert(outcome.failure);
    else state.peopleDone = true;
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
