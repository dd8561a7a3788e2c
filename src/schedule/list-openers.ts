// Opening the session list of a filter value or of a venue: the settings and the sessions
// are asked for, the selection is left in the hand-over fields and the list is pushed.
// A failure shows the error alert and leaves the current page.
import type { PageOpener } from '../core/page-opener';
import type { HandOver } from '../conference/conf';
import type { SessionRecord } from '../conference/sync-record';
import {
  sessionsOfFilterValue,
  sessionsOfVenue,
  venueName,
  type FilterValue,
  type Venue,
} from './list-selections';

export interface ListOpenerDeps {
  getConf(): Promise<unknown>;
  getSessions(): Promise<SessionRecord[]>;
  handOver: HandOver;
  pages: PageOpener<'templates/filter-sessions' | 'templates/venue'>;
  errorAlert(message: string): void;
}

export function createListOpeners(deps: ListOpenerDeps) {
  const { handOver, pages } = deps;
  const sessions = async () => {
    try {
      await deps.getConf();
      return await deps.getSessions();
    } catch (failure) {
      deps.errorAlert(String(failure));
      return undefined;
    }
  };
  return {
    async showScheduleByFilterItem(filter: string, key: string, entry: FilterValue) {
      const all = await sessions();
      if (!all) return;
      const name = String(entry.name ?? '');
      handOver.selectedFilter = filter;
      handOver.filteredBy = name;
      handOver.filteredSessions = sessionsOfFilterValue(all, filter, name);
      await pages.push('templates/filter-sessions', { title: name, url: `/${filter}/${key}` });
    },
    async showVenue(venue: Venue) {
      const all = await sessions();
      if (!all) return;
      const name = venueName(venue);
      handOver.selectedItem = venue;
      handOver.filteredSessions = sessionsOfVenue(all, name);
      await pages.push('templates/venue', { title: name, url: `/overview/venue/${name}` });
    },
  };
}
