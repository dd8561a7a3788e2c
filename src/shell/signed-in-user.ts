// The signed-in user, held by the main controller for every screen: signing in,
// restoring and signing out, and signing the same user in to every listed conference.
import { reactive, watch } from 'vue';
import type { Hybrid } from './hybrid';
import type { ConferenceContext } from '../core/currently';
import type { SyncRecord } from '../conference/sync-record';
import type { Auth, Credentials } from '../accounts/auth';
import type { Icom } from '../accounts/icom';
import {
  createUserObject,
  myZuvel,
  type ProfileRecord,
  type ScheduleMap,
  type UserObject,
} from '../accounts/user-object';

interface ConferenceRecord {
  usertoken?: string;
  profile?: ProfileRecord;
  sync?: SyncRecord;
}

export interface UserState {
  user: UserObject | null;
  /** The selected conference's settings record; empty while it is on its way. */
  conf: SyncRecord;
}

/** Whether a user name is stored: a sign-out writes blanks over it, then removes it. */
function keepsName(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

export class SignedInUser {
  readonly state: UserState = reactive({ user: null, conf: {} }) as UserState;
  /** This page's own sign-out is clearing the stored account. */
  private signingOut = false;

  constructor(
    private readonly hybrid: Hybrid,
    private readonly auth: Auth,
    private readonly chat: Icom,
  ) {
    // A sign-out in another tab clears the stored account: this tab leaves the user's
    // screens too, rather than go on acting for a user who signed out. A sign-in there
    // stores one: this tab takes the user from it, as a reload would.
    watch(
      () => keepsName(hybrid.store.get('username')),
      (kept, wasKept) => {
        if (wasKept && !kept && hybrid.root.authenticated && !this.signingOut) void this.leave();
        // In a later task: this page's own sign-in has signed the user in by then.
        if (kept && !wasKept) setTimeout(() => void this.restoreSignedInElsewhere(), 0);
      },
      { flush: 'sync' },
    );
  }

  /** Takes the user another tab signed in, when this tab has a conference open and none. */
  private async restoreSignedInElsewhere(): Promise<void> {
    const { currently, root } = this.hybrid;
    if (root.authenticated || !currently.conf) return;
    await this.restore(currently as ConferenceContext & { conf: { base: string } });
  }

  record(base: string): ConferenceRecord | undefined {
    return this.hybrid.store.get<ConferenceRecord>(base);
  }

  /** Signs in with the site, fetching the profile and the personal schedule as one step. */
  async authenticate(
    { username, password }: Credentials,
    context: ConferenceContext,
  ): Promise<UserObject> {
    const { token, profile, sessions } = await this.auth.signin(username, password, context, {
      schedule: true,
    });
    const user = createUserObject(profile, context.conf ? context.conf.base : '', sessions ?? {});
    this.hybrid.root.authenticated = true;
    context.token = token;
    return user;
  }

  setUser(user: UserObject | null): void {
    this.state.user = user;
    if (!this.chat.booted && user?.profile) {
      this.chat.boot(this.state.conf, user.profile, this.mapOf(user));
    }
    if (user !== null) void this.signInEverywhere();
  }

  /** The personal schedule of the context's conference, or an empty one. */
  myZuvel(context?: ConferenceContext): ScheduleMap {
    return myZuvel(this.state.user, context);
  }

  /** Restores the user of a conference being opened, from its stored token or the stored credentials. */
  async restore(context: ConferenceContext & { conf: { base: string } }): Promise<void> {
    const { store, platform, logger } = this.hybrid;
    const record = this.record(context.conf.base);
    // A token kept without its profile (left by older versions) can't show a user.
    if (record?.usertoken && record.profile) {
      const token = record.usertoken;
      context.token = token;
      try {
        const map = await this.auth.going(token, context);
        const profile = record.profile;
        this.setUser(createUserObject(profile, context.conf.base, map));
        this.hybrid.root.authenticated = true;
        this.chat.boot(record.sync ?? {}, profile, map);
      } catch {
        logger.log('stored sign-in not restored');
      }
      return;
    }
    const username = store.get<string>('username');
    const password = await platform.credentials.get().catch(() => null);
    if (!username || !password) return;
    try {
      this.setUser(await this.authenticate({ username, password }, context));
    } catch {
      logger.log('automatic sign-in failed');
    }
  }

  /** Opens the signed-in user's own profile, refreshing the personal schedule meanwhile. */
  showUser(): void {
    const { conf, currently, navi, logger } = this.hybrid;
    const user = this.state.user;
    if (!user) return;
    conf.selectedItem = user.profile;
    const base = currently.conf ? currently.conf.base : '';
    if (currently.token) {
      this.auth.going(currently.token, currently).then(
        (map) => void (user[base] = { sessions: map }),
        () => logger.log('personal schedule not refreshed'),
      );
    }
    const page = 'templates/profile';
    if (!navi.knowsPage(page)) return;
    void navi.push(page, { title: user.profile.name, url: '/' + user.profile.username });
  }

  /** Signs out of every conference and leaves the conference's screens. */
  async signout(): Promise<void> {
    this.signingOut = true;
    try {
      await this.auth.signout(this.hybrid.currently);
    } finally {
      this.signingOut = false;
    }
    await this.leave();
  }

  /** The user is signed out here: nothing of theirs stays shown or in use. */
  private async leave(): Promise<void> {
    const { currently, root, navi, sites } = this.hybrid;
    currently.token = false;
    root.authenticated = false;
    this.setUser(null);
    this.chat.destroy();
    const privateConf = this.state.conf.privacy?.conf === 'Y';
    if (sites.list.length > 1) await navi.reset('landing.page', { url: '/' });
    else if (privateConf) await navi.reset('templates/login', { url: '/login' });
    else await navi.reset('main.page', { url: '/' });
  }

  private mapOf(user: UserObject): ScheduleMap {
    return myZuvel(user, this.hybrid.currently);
  }

  // One account serves every conference of the build; each site gives its own token.
  private async signInEverywhere(): Promise<void> {
    const { store, sites, platform, logger } = this.hybrid;
    const username = store.get<string>('username');
    const password = await platform.credentials.get().catch(() => null);
    for (const entry of sites.list) {
      const record = this.record(entry.base);
      if (record?.usertoken) continue;
      if (!record) store.set(entry.base, {});
      if (!username || !password) continue;
      const context: ConferenceContext = { conf: entry };
      // The account service keeps the token and the profile in the conference's record.
      this.auth
        .signin(username, password, context)
        .catch(() => logger.log('sign-in to another conference failed', entry.base));
    }
  }
}
