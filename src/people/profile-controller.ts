// The profile screen's controller: one person, or the signed-in user, with the sessions
// that belong to them. Built when the page is pushed, from the handed-over record.
import { reactive } from 'vue';
import { openURLize, type TrustedMarkup, siteMarkup } from '../core/markup';
import { fieldText } from '../core/text';
import { noop } from '../core/globals';
import type { Dialogs } from '../core/dialogs';
import type { ConferenceContext } from '../core/currently';
import type { PageOpener } from '../core/page-opener';
import type { ImageCache } from '../platform/types';
import { myZuvel, type ScheduleMap, type UserObject } from '../accounts/user-object';
import type { RoleList } from '../conference/roles';
import { isPlainRecord, type PersonRecord, type SessionRecord } from '../conference/sync-record';
import { markOwn, profileSessions } from './profile-sessions';
import type { ProfileSharing } from './profile-sharing';
import { cachedCopy } from './cached-picture';

export type ProfilePage = 'templates/session' | 'templates/profile-detail';

export interface ProfileControllerDeps {
  conf: {
    selectedItem: unknown;
    selectedRole: string;
    getSessions(context: ConferenceContext): Promise<SessionRecord[]>;
    roles: Pick<RoleList, 'pluralize'>;
  };
  currently: ConferenceContext;
  /** The signed-in user, or null. */
  user(): UserObject | null;
  dialogs: Pick<Dialogs, 'alert'>;
  navi: PageOpener<ProfilePage>;
  sharing: ProfileSharing;
  /** Pictures are cached ahead on phones only. */
  native: boolean;
  imageCache: ImageCache;
  defaultAvatar: string;
}

export class ProfileController {
  readonly item: PersonRecord;
  readonly about: string | TrustedMarkup;
  readonly hasSessions: boolean;
  readonly currentRole: string | false;
  readonly checkedSessions: ScheduleMap;
  readonly sharing: ProfileSharing;
  readonly state = reactive({
    itsMe: false,
    personalSchedule: [] as SessionRecord[],
    loaded: false,
  });

  constructor(private readonly deps: ProfileControllerDeps) {
    const { conf } = deps;
    const item = conf.selectedItem;
    // Something that is no record shows as an empty profile.
    this.item = isPlainRecord(item) ? (item as PersonRecord) : {};
    const about = fieldText(this.item.about);
    this.about = about === '' ? '' : openURLize(about);
    const user = deps.user();
    const map = user ? myZuvel(user, deps.currently) : undefined;
    this.hasSessions = map !== undefined && Object.keys(map).length > 0;
    const own = this.isOwn(user);
    this.currentRole =
      conf.selectedRole !== '' && !own ? conf.roles.pluralize(conf.selectedRole) : false;
    this.checkedSessions = own && map ? map : {};
    this.sharing = deps.sharing;
    void this.cachePicture();
    void this.listSessions(own);
  }

  get avatarURL(): string {
    const avatar = this.item.avatar;
    return typeof avatar === 'string' && avatar !== '' ? avatar : this.standInAvatarURL;
  }

  /** The app's own picture, for a person without one or whose picture does not come. */
  get standInAvatarURL(): string {
    return this.deps.defaultAvatar;
  }

  get itsMe(): boolean {
    return this.state.itsMe;
  }

  get personalSchedule(): SessionRecord[] {
    return this.state.personalSchedule;
  }

  /** A name or position shown as markup, with the sites' escaped quotes undone. */
  shown(value: unknown): string | TrustedMarkup {
    return siteMarkup(value);
  }

  async showDetail(session: SessionRecord): Promise<void> {
    const { conf, currently, navi } = this.deps;
    try {
      await conf.getSessions(currently);
    } catch (failure) {
      await this.failed(failure);
      return;
    }
    conf.selectedItem = session;
    await navi.push('templates/session', {
      title: fieldText(session.name),
      url: `/event/${fieldText(session.id)}`,
    });
  }

  showAccount(): Promise<void> {
    return this.deps.navi.push('templates/profile-detail', { url: '/account' });
  }

  private isOwn(user: UserObject | null): boolean {
    const username = user?.profile.username;
    return typeof username === 'string' && username !== '' && username === this.item.username;
  }

  private async listSessions(own: boolean): Promise<void> {
    const { conf, currently } = this.deps;
    let list: SessionRecord[];
    try {
      list = await conf.getSessions(currently);
    } catch (failure) {
      this.state.loaded = true;
      await this.failed(failure);
      return;
    }
    const subject = {
      person: this.item,
      itsMe: own,
      checked: this.checkedSessions,
      currentRole: this.currentRole,
    };
    const sessions = profileSessions(list, subject);
    if (own) markOwn(sessions, this.checkedSessions);
    this.state.personalSchedule = sessions;
    this.state.itsMe = own;
    this.state.loaded = true;
  }

  private failed(failure: unknown): Promise<void> {
    const message = JSON.stringify(failure) ?? String(failure);
    return this.deps.dialogs.alert({ title: 'Error', message, button: 'OK', callback: noop });
  }

  /** On phones the picture comes from the image cache; the record keeps the local copy. */
  private async cachePicture(): Promise<void> {
    const url = fieldText(this.item.avatar);
    if (!this.deps.native || url === '') return;
    try {
      this.item.avatar = await cachedCopy(this.deps.imageCache, url);
    } catch {
      // The picture still shows from its own address.
    }
  }
}
