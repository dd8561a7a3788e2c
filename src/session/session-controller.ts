// The session screen's controller: built when the page is pushed, on the very session
// record the opening screen handed over, so that the marks it sets show in every list.
import { computed, reactive, shallowRef, type ShallowRef } from 'vue';
import { markupText, openURLize, type TrustedMarkup, siteMarkup } from '../core/markup';
import { fieldText, siteText } from '../core/text';
import { noop } from '../core/globals';
import type { Dialogs } from '../core/dialogs';
import type { Logger } from '../core/log';
import type { ConferenceContext } from '../core/currently';
import type { PageOpener } from '../core/page-opener';
import type { LinkAddress } from '../core/link-rule';
import type { ImageCache } from '../platform/types';
import type { ScheduleMap } from '../accounts/user-object';
import type { RoleList } from '../conference/roles';
import type { SessionFilters } from '../conference/session-filters';
import {
  isPlainRecord,
  type PersonRecord,
  type SessionRecord,
  type SyncRecord,
} from '../conference/sync-record';
import { showPeopleInSteps } from '../conference/people-in-steps';
import type { AddAnswer, Plan, RemoveAnswer } from './plan';
import type { SessionSharing } from './session-sharing';
import {
  addressLink,
  capacityLine,
  customData,
  filterTags,
  geoaddress,
  reservedSeats,
  sessionFiles,
  timeLines,
  typeBadges,
  type Device,
  type MapsHosts,
  type Tag,
} from './session-details';
import {
  attendeeSummary,
  roleBlocks,
  type AttendeeSummary,
  type RoleBlock,
} from './session-people';

export type SessionPage = 'templates/login' | 'templates/profile' | 'templates/directory';

export interface SessionControllerDeps {
  conf: {
    selectedItem: unknown;
    selectedRole: string;
    filteredPeople: PersonRecord[];
    getConf(context: ConferenceContext): Promise<SyncRecord>;
    getSessions(context: ConferenceContext): Promise<SessionRecord[]>;
    getAllPeople(context: ConferenceContext, roles: readonly string[]): Promise<PersonRecord[][]>;
    storedPeople(context: ConferenceContext, roles: readonly string[]): Promise<PersonRecord[][]>;
    translate(key: string): string;
    roles: RoleList;
    SESSION_FILTERS: SessionFilters;
  };
  currently: ConferenceContext;
  /** The selected conference's stored settings record. */
  sync(): SyncRecord;
  /** The online state and the sign-in state, as the root state follows them. */
  root: { online: boolean; authenticated: boolean };
  PLAN: Plan;
  /** The signed-in user's personal schedule of this conference, made when missing. */
  userMap(): ScheduleMap;
  chat: { update(attributes: Record<string, unknown>): void };
  dialogs: Pick<Dialogs, 'alert'>;
  logger: Pick<Logger, 'log'>;
  navi: PageOpener<SessionPage>;
  sharing: SessionSharing;
  device: Device;
  imageCache: ImageCache;
  mapsHosts: MapsHosts;
  /** The address rule: the sites' addresses are linked only when it lets them. */
  linkAddress: LinkAddress;
}

const ADD = 'Add to Zuvel';
const REMOVE = 'Remove from Zuvel';

/** A failure's text for an alert: the site's message, the failure itself when text, or `fallback`. */
function failureText(failure: unknown, fallback: string): string {
  if (isPlainRecord(failure) && typeof failure.message === 'string') return failure.message;
  return typeof failure === 'string' ? failure : fallback;
}

export class SessionController {
  /**
   * The record that changes go to. A row drawn while the schedule was still being read
   * hands over a frozen copy: the screen shows it at once and takes the stored record
   * once the schedule is read, so that a tap never waits on the whole list.
   */
  readonly stored: Promise<SessionRecord>;
  private readonly current: ShallowRef<SessionRecord>;
  readonly missing: boolean;
  readonly state;
  readonly frozen: boolean;
  readonly showFiles: boolean;
  readonly registrationText: string;
  readonly name: string;
  readonly times: [string, string] | undefined;
  readonly address: string;
  readonly mapsLink: string | null;
  /** Where the registration button leads; no button without an address the app opens. */
  readonly rsvpUrl: string | null;
  readonly badges;
  readonly filters: Tag[];
  readonly files;
  readonly sharing: SessionSharing;

  constructor(private readonly deps: SessionControllerDeps) {
    const { conf } = deps;
    const item = conf.selectedItem;
    this.missing = !isPlainRecord(item);
    const handed = isPlainRecord(item) ? (item as SessionRecord) : { time_compiled: '' };
    this.current = shallowRef(handed);
    const sync = deps.sync();
    this.state = reactive({
      // The record's own mark, so that a change made in another tab or by a sync shows too.
      buttonText: computed(() => (this.checked ? REMOVE : ADD)),
      pending: 0,
      customData: [] as Tag[],
      roleBlocks: [] as RoleBlock[],
      attendees: undefined as AttendeeSummary | undefined,
    });
    this.registrationText = conf.translate('rsvp');
    void this.cachePicture();
    this.name = siteText(this.item.name);
    this.frozen = sync.privacy?.schedulefreeze === 'Y';
    this.showFiles = sync.privacy?.files === 'Y' ? deps.root.authenticated : true;
    this.times = timeLines(this.item);
    this.address = fieldText(this.item.address);
    this.mapsLink = deps.linkAddress(addressLink(this.item, deps.device, deps.mapsHosts));
    this.rsvpUrl = deps.linkAddress(this.item.rsvp_url);
    this.badges = typeBadges(this.item, sync);
    this.filters = filterTags(this.item, conf.SESSION_FILTERS);
    // A file whose address the app won't open shows its name only.
    this.files = sessionFiles(this.item).map((file) => ({
      ...file,
      href: deps.linkAddress(file.path),
    }));
    this.sharing = deps.sharing;
    this.stored = Object.isFrozen(handed) ? this.storedOf(handed) : Promise.resolve(handed);
    if (Object.isFrozen(handed)) {
      this.stored.then(
        (record) => this.adopt(record),
        (failure: unknown) => deps.logger.log('the session is shown as drawn:', failure),
      );
    } else this.adopt(handed);
    void this.loadCustomData();
    void this.loadPeople();
  }

  // The description and the type line lie under the session's own lines, which show
  // first: their markup is made when they are drawn.
  private descriptionMarkup?: string | TrustedMarkup;
  private typeLine?: string | TrustedMarkup;

  get description(): string | TrustedMarkup {
    return (this.descriptionMarkup ??= openURLize(fieldText(this.item.description)));
  }

  get typeMarkup(): string | TrustedMarkup {
    return (this.typeLine ??= this.markup(this.item.event_type));
  }

  /** A site text shown as markup. */
  markup(value: unknown): string | TrustedMarkup {
    return openURLize(fieldText(value));
  }

  /** The handed-over record (the stored one once taken); something that is no record shows as an empty one. */
  get item(): SessionRecord {
    return this.current.value;
  }

  /** A name or position shown as markup, with the sites' escaped quotes undone. */
  shown(value: unknown): string | TrustedMarkup {
    return siteMarkup(value);
  }

  get busy(): boolean {
    return this.state.pending > 0;
  }

  get checked(): boolean {
    return this.item.checked === true;
  }

  capacity(): string {
    return capacityLine(this.item, this.deps.conf.translate);
  }

  reserved(): string {
    return reservedSeats(this.item);
  }

  /** Signed in, not frozen and not checked in: the add/remove row shows. */
  canChange(): boolean {
    return this.deps.root.authenticated && !this.frozen && this.item.checkin !== true;
  }

  showsSignIn(): boolean {
    return !this.deps.root.authenticated && !this.frozen;
  }

  async handleSession(): Promise<void> {
    this.state.pending++;
    const title = this.checked ? 'Not Removed' : 'Not Added';
    if (!this.deps.root.online) {
      this.state.pending--;
      return this.alert(title, 'No internet connection');
    }
    try {
      await this.stored;
    } catch (failure) {
      this.state.pending--;
      return this.alert(title, failure instanceof Error ? failure.message : String(failure));
    }
    return this.checked ? this.uncheckSession() : this.checkSession();
  }

  async checkSession(): Promise<void> {
    const { PLAN, currently, conf } = this.deps;
    let answer: AddAnswer;
    try {
      answer = await PLAN.add(currently, this.item);
    } catch (failure) {
      this.state.pending--;
      const noticket = isPlainRecord(failure) && failure.status === 'noticket';
      const message = markupText(failureText(failure, 'Session not added'));
      await this.alert(noticket ? 'Ticket Required' : 'Not Added', message);
      return;
    }
    this.takeTitle(answer);
    if (answer.status === 'waitlisted') {
      void this.alert(
        conf.translate(fieldText(answer.title)),
        markupText(conf.translate('ticketing_message_waitlisted')),
      );
    }
    const plusones = Number(answer.plusones);
    if (Number.isFinite(plusones) && plusones !== 0) this.item.plusones = plusones;
    this.item.checked = true;
    const map = this.deps.userMap();
    map[String(this.item.id)] = answer;
    this.changed(map);
  }

  async uncheckSession(): Promise<void> {
    let answer: RemoveAnswer;
    try {
      answer = await this.deps.PLAN.del(this.deps.currently, this.item);
    } catch (failure) {
      this.state.pending--;
      await this.alert('Not Removed', markupText(failureText(failure, '')));
      return;
    }
    this.takeTitle(answer);
    this.item.checked = false;
    delete this.item.plusones;
    const map = this.deps.userMap();
    delete map[String(this.item.id)];
    this.changed(map);
  }

  showPersonDetail(person: PersonRecord, role: string): Promise<void> {
    const { conf, navi } = this.deps;
    conf.selectedRole = role;
    conf.selectedItem = person;
    const username = fieldText(person.username);
    return navi.push('templates/profile', {
      title: siteText(person.name),
      url: role === 'attendee' ? `/${username}` : `/${role}/${username}`,
    });
  }

  showAttendees(): Promise<void> {
    return this.deps.navi.push('templates/directory', {
      title: 'attendee',
      url: '/directory/attendees',
    });
  }

  signIn(): Promise<void> {
    return this.deps.navi.push('templates/login', { url: '/login' });
  }

  private takeTitle(answer: { title?: unknown }): void {
    if (answer.title !== undefined) this.item['seats-title'] = answer.title;
  }

  private changed(map: ScheduleMap): void {
    this.state.pending--;
    this.deps.chat.update({ myzuvel: Object.keys(map).length });
  }

  /** The stored record of a session drawn from a copy, found by its id. */
  private async storedOf(copy: SessionRecord): Promise<SessionRecord> {
    const sessions = await this.deps.conf.getSessions(this.deps.currently);
    const found = sessions.find((session) => session.id === copy.id);
    if (found === undefined) throw new Error('This session is no longer in the schedule');
    return found;
  }

  /** Takes the stored record: the screen shows it and its changes go to it. */
  private adopt(record: SessionRecord): void {
    record.geoaddress = geoaddress(record);
    this.current.value = record;
  }

  private alert(title: string, message: string): Promise<void> {
    return this.deps.dialogs.alert({ title, message, button: 'OK', callback: noop });
  }

  /** On phones the picture comes from the image cache, downloaded into it when missing. */
  private async cachePicture(): Promise<void> {
    const url = this.item.media_url;
    if (this.deps.device === 'browser' || typeof url !== 'string' || url === '') return;
    const cache = this.deps.imageCache;
    try {
      if (!(await cache.isCached(url))) await cache.cache(url);
      const local = await cache.localUrl(url);
      (await this.stored).media_url = local;
    } catch {
      // The picture still shows from its own address.
    }
  }

  private async loadCustomData(): Promise<void> {
    try {
      const sync = await this.deps.conf.getConf(this.deps.currently);
      this.state.customData = customData(this.item, sync);
    } catch (failure) {
      await this.alert('Error', typeof failure === 'string' ? failure : JSON.stringify(failure));
    }
  }

  /** The stored people show at once; a failed download keeps them, without an alert. */
  private async loadPeople(): Promise<void> {
    const { conf, currently, logger } = this.deps;
    const shown = await showPeopleInSteps(conf, currently, conf.roles, (lists) => {
      const summary = attendeeSummary(lists, conf.roles, this.item, conf.translate);
      this.state.attendees = summary;
      conf.selectedRole = 'attendee';
      conf.filteredPeople = summary.attendees;
      this.state.roleBlocks = roleBlocks(lists, conf.roles, this.item, conf.translate);
    });
    if (shown.failed) logger.log('the people of the session are shown as stored:', shown.failure);
  }
}
