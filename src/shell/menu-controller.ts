// The side menu's controller: its state, built anew with each frame it lies in, and the
// operations behind its entries, which fetch what the next screen needs, leave it in the
// hand-over fields of `conf` and push the screen. Entries of screens that this build does
// not have yet stay hidden.
import { markRaw, reactive } from 'vue';
import type { Hybrid } from './hybrid';
import type { MainController } from './main-controller';
import { refreshAllData } from './refresh-all-data';
import type { PageOptions } from '../core/page-opener';
import { dayTitle } from '../core/day-title';
import { shownLabel } from '../core/text';
import { sessionsOfDay, sessionsOfType } from '../schedule/list-selections';
import { ERROR_TEXT, type PersonRecord, type SyncRecord } from '../conference/sync-record';
import type { RoleList } from '../conference/roles';
import { showPeopleInSteps } from '../conference/people-in-steps';
import {
  MENU_ROLES,
  buildTypesList,
  daysOf,
  filtersOn,
  mapEntries,
  socialEntries,
  type MapEntry,
  type MenuDay,
  type MenuType,
  type SocialEntry,
} from './menu-entries';

export interface MenuState {
  conf: SyncRecord;
  typesList: MenuType[];
  confLength: number;
  /**
   * Per role of `roleNames`, how many people it has; empty until they have arrived. The
   * menu shows only which roles have people, so it keeps the counts, not the thousands
   * of records (attendees are in no store and would stay in memory for it alone).
   */
  roleSizes: number[];
  roleNames: RoleList;
  /** The settings request failed: the spinner goes, the schedule's entries stay hidden. */
  settingsFailed: boolean;
  sitesCount: number;
  list_button: string;
  keyword: string;
}

export interface RoleEntry {
  role: string;
  label: string;
}

const failureText = (failure: unknown) => (typeof failure === 'string' ? failure : ERROR_TEXT);

export class MenuController {
  readonly state: MenuState;

  constructor(
    private readonly hybrid: Hybrid,
    private readonly main: Pick<MainController, 'state' | 'showUser' | 'signout'>,
  ) {
    const { sites, roles } = hybrid;
    this.state = reactive({
      conf: main.state.conf,
      typesList: [],
      confLength: 0,
      roleSizes: [],
      roleNames: markRaw(roles),
      settingsFailed: false,
      sitesCount: sites.list.length + (sites.past?.length ?? 0),
      list_button: sites.info.list_button,
      keyword: '',
    }) as MenuState;
  }

  /**
   * Asks for the settings, whose failure shows the error alert, and the people lists: the
   * stored ones show at once, and a failed download leaves them without an alert.
   */
  build(): Promise<void> {
    const { conf, currently, roles } = this.hybrid;
    const settings = conf.getConf(currently).then((record) => {
      const typesList = buildTypesList(record.types);
      // Kept with the stored record, as screens of later builds read it there.
      record.typesList = typesList;
      this.state.conf = record;
      this.state.typesList = typesList;
      this.state.confLength = daysOf(record).length;
    }, this.onSettingsFailure);
    const show = (lists: PersonRecord[][]) => {
      this.state.roleSizes = lists.map((list) => list.length);
      this.state.roleNames = markRaw(roles);
    };
    const people = showPeopleInSteps(conf, currently, roles, show).then((shown) => {
      if (!shown.failed) return;
      this.hybrid.logger.log('the menu lists the stored people:', shown.failure);
      // Nothing stored either: the section stops loading and stays empty.
      if (!shown.storedAny) show(roles.map(() => []));
    });
    return Promise.all([settings, people]).then(() => {});
  }

  // What the entries show.

  get online(): boolean {
    return this.hybrid.root.online;
  }

  /** Until the settings record has arrived, the schedule section shows a spinner. */
  get loadingDates(): boolean {
    return !this.state.settingsFailed && this.state.conf.modified === undefined;
  }

  days(): MenuDay[] {
    return daysOf(this.state.conf);
  }

  sponsorBanner(): string | null {
    const banner = this.state.conf.sponsor_banner;
    return typeof banner === 'string' && banner.trim() !== '' ? banner : null;
  }

  social(): SocialEntry[] {
    if (!this.online) return [];
    const site = this.hybrid.currently.conf;
    return socialEntries(this.state.conf, site).filter((entry) => this.knows(entry.page));
  }

  maps(): MapEntry[] {
    return mapEntries(this.state.conf, this.online, this.hybrid.conf.L10n).filter(
      (entry) => entry.kind === 'picture' || this.knows('templates/map'),
    );
  }

  types(): MenuType[] {
    return this.knows('templates/type') ? this.state.typesList : [];
  }

  filters(): string[] {
    return this.knows('templates/filter') ? filtersOn(this.state.conf) : [];
  }

  get loadingPeople(): boolean {
    return this.state.roleSizes.length === 0;
  }

  peopleEntries(): RoleEntry[] {
    if (!this.knows('templates/directory')) return [];
    const { roleSizes, roleNames } = this.state;
    return MENU_ROLES.flatMap((role) => {
      if (!(roleSizes[roleNames.indexOf(role)] > 0)) return [];
      return [{ role, label: roleNames.translate(roleNames.pluralize(role)) }];
    });
  }

  /** Whether an entry that opens this page is shown: its screen is in this build. */
  knows(page: string): boolean {
    return this.hybrid.navi.knowsPage(page);
  }

  versionLine(): string | null {
    const { version } = this.hybrid.root;
    return version ? `v${version} [${this.hybrid.root.engineVersion ?? ''}]` : null;
  }

  // The operations behind the entries.

  backToList(): Promise<void> {
    return this.hybrid.navi.reset('landing.page', { animation: 'lift', url: '/' });
  }

  login(): Promise<void> {
    return this.open('templates/login', { url: '/login' });
  }

  showUser(): void {
    this.main.showUser();
  }

  showSocial(entry: SocialEntry): Promise<void> {
    return this.open(entry.page, { title: entry.label });
  }

  showSessionMap(): Promise<void> {
    return this.open('templates/map', { title: 'Map', url: '/map' });
  }

  showVenues(): Promise<void> {
    return this.open('templates/venues', {
      title: shownLabel(this.hybrid.conf.L10n('venues'), 'venues'),
      url: '/venues',
    });
  }

  /** The venue map picture, over the whole screen. */
  showMap(): Promise<void> {
    const { map_b64, map_b64_type } = this.state.conf;
    if (typeof map_b64 !== 'string' || map_b64 === '') return this.alert(ERROR_TEXT);
    const type = typeof map_b64_type === 'string' && map_b64_type !== '' ? map_b64_type : 'png';
    return this.hybrid.platform.imageViewer.show({ base64: map_b64, type, title: 'Map' });
  }

  async showScheduleByDate(day: string): Promise<void> {
    const sessions = await this.sessions();
    if (!sessions) return;
    const { conf } = this.hybrid;
    conf.selectedDate = dayTitle(day);
    conf.filteredSessions = sessionsOfDay(sessions, day);
    await this.open('templates/date', { title: day, url: '/' + day });
  }

  async showScheduleByType(name: string): Promise<void> {
    const sessions = await this.sessions();
    if (!sessions) return;
    const { conf } = this.hybrid;
    conf.selectedType = name;
    conf.filteredSessions = sessionsOfType(sessions, name);
    await this.open('templates/type', {
      title: name.replaceAll('&#44;', ','),
      url: '/type/' + name,
    });
  }

  showFilterItems(filter: string): Promise<void> {
    const { conf } = this.hybrid;
    conf.selectedFilter = filter;
    return this.open('templates/filter', {
      title: shownLabel(conf.L10n(filter), filter),
      url: '/filter/' + filter,
    });
  }

  async showPeopleByRole(role: string): Promise<void> {
    const { conf, currently } = this.hybrid;
    let people: PersonRecord[];
    try {
      await conf.getConf(currently);
      people = await conf.getPeople(currently, role);
    } catch (failure) {
      return this.alert(failure);
    }
    conf.selectedRole = role;
    conf.filteredPeople = people;
    await this.open('templates/directory', { title: role, url: '/' + role });
  }

  search(): Promise<void> {
    const keyword = this.state.keyword;
    this.hybrid.conf.searchKeyword = keyword;
    return this.open('templates/search', { title: keyword, url: '/?s=' + keyword });
  }

  signout(): Promise<void> {
    return this.main.signout();
  }

  /** Whether a support chat runs for the signed-in user: the "Help" entry is its door. */
  chatRuns(): boolean {
    return this.hybrid.icom.state.booted;
  }

  /** "Help": opens the support chat's panel, or closes it when it is open. */
  help(): void {
    this.hybrid.icom.toggle();
  }

  refreshAllData(): Promise<void> {
    return refreshAllData(this.hybrid);
  }

  private readonly alert = (failure: unknown): Promise<void> =>
    this.hybrid.errorAlert(failureText(failure));

  private readonly onSettingsFailure = (failure: unknown): Promise<void> => {
    this.state.settingsFailed = true;
    return this.alert(failure);
  };

  /** The schedule, fetched for a list screen; undefined after the error alert. */
  private async sessions() {
    const { conf, currently } = this.hybrid;
    try {
      await conf.getConf(currently);
      return await conf.getSessions(currently);
    } catch (failure) {
      await this.alert(failure);
      return undefined;
    }
  }

  private open(page: string, options: PageOptions): Promise<void> {
    const { navi, logger } = this.hybrid;
    if (navi.knowsPage(page)) return navi.push(page, options);
    logger.log('not in this build:', page);
    return Promise.resolve();
  }
}
