// The home screen's schedule: the session list with the sessions that ended a while ago
// folded away while the conference is under way, and the state the screen shows (loading,
// loaded, folded count). Rows are positions into the stored list, so a long schedule is
// never copied and each row is the stored record itself.
import { shallowReactive } from 'vue';
import type { SessionRecord } from '../conference/sync-record';
import type { ScheduleMap } from '../accounts/user-object';
import { fold, showMore, type Folded } from './fold';
import { markPersonal } from './personal-marks';
import type { Rows } from './item-source';

export interface ScheduleListDeps {
  getSessions(): Promise<SessionRecord[]>;
  /** The signed-in user's personal schedule, or an empty map. */
  myZuvel(): ScheduleMap;
  isOngoing(): boolean;
  /** Sessions that ended at or before this time are folded. */
  cut: number;
  plain<V>(live: V): V;
  errorAlert(message: string): void;
}

export interface ScheduleListState {
  loaded: boolean;
  busy: boolean;
  /** The last load failed: nothing is on its way, so the screen stops showing a spinner. */
  failed: boolean;
  /** How many sessions are folded away. */
  folded: number;
  /** How many sessions the list shows. */
  shown: number;
  /** Grows whenever the shown rows change, for the list to reload. */
  revision: number;
  /** The rows are the first sessions of a list still being read. */
  first: boolean;
}

export interface ScheduleList {
  readonly state: ScheduleListState;
  rows(): Rows<SessionRecord>;
  /** The whole session list as loaded, folded sessions included. */
  sessions(): readonly SessionRecord[];
  /** Takes the list (again: another page of the device may have replaced the stored one). */
  load(): Promise<void>;
  /** Shows the first sessions of a list still being read, until the list is loaded. */
  showFirst(first: readonly SessionRecord[]): void;
  /** Brings back the ten sessions that ended last. */
  showMore(): void;
  /** Takes the list again when the stored one is no longer the one shown. */
  follow(stored: unknown): void;
  /** Marks the personal schedule again, after a sign-in or sign-out. */
  remark(): void;
}

export function createScheduleList(deps: ScheduleListDeps): ScheduleList {
  const state: ScheduleListState = shallowReactive({
    loaded: false,
    busy: false,
    failed: false,
    folded: 0,
    shown: 0,
    revision: 0,
    first: false,
  });
  let list: SessionRecord[] = [];
  let positions: Folded<number> = { shown: [], folded: [] };

  function publish(next: Folded<number>): void {
    positions = next;
    state.shown = next.shown.length;
    state.folded = next.folded.length;
    state.revision++;
  }

  const schedule: ScheduleList = {
    state,
    rows: () => {
      const shown = positions.shown;
      return { length: shown.length, at: (index) => list[shown[index]] };
    },
    sessions: () => list,
    async load() {
      state.busy = true;
      let sessions: SessionRecord[];
      try {
        sessions = await deps.getSessions();
      } catch (failure) {
        state.busy = false;
        state.failed = true;
        deps.errorAlert(String(failure));
        return;
      }
      state.failed = false;
      markPersonal(sessions, deps.myZuvel(), deps.plain);
      list = sessions;
      publish(fold(deps.plain(sessions), deps.cut, deps.isOngoing()));
      state.loaded = true;
      state.first = false;
      state.busy = false;
    },
    showFirst(first) {
      if (state.loaded) return;
      // Shown as stored: they carry the personal marks of their last load.
      list = first as SessionRecord[];
      const { shown } = fold(first, deps.cut, deps.isOngoing());
      // Folded rows come back only with the whole list, which knows how many there are.
      publish({ shown, folded: [] });
      state.first = shown.length > 0;
    },
    showMore() {
      publish(showMore(positions));
    },
    follow(stored) {
      // Not while a load runs: its own marks change the stored list and would call it again.
      if (!state.loaded || state.busy || !Array.isArray(stored) || stored.length === 0) return;
      if (deps.plain(stored) !== deps.plain(list)) void schedule.load();
    },
    remark() {
      // The first sessions shown before the load are not the stored ones: the load marks.
      if (state.loaded) markPersonal(list, deps.myZuvel(), deps.plain);
    },
  };
  return schedule;
}
