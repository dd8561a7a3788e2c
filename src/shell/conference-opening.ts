// Which screen comes first at start, and opening a conference.
import { reactive } from 'vue';
import type { Hybrid } from './hybrid';
import type { SiteConfig, SiteEntry } from '../core/site-entry';
import { NOT_REFRESHED, opensAfterSignIn, type SyncRecord } from '../conference/sync-record';
import type { Conf, HandOver } from '../conference/conf';
import type { SignedInUser } from './signed-in-user';
import { linkHistory } from '../navigation/history-link';
import { showPasswall, wallStands } from '../accounts/passwall';
import { notRefreshed } from './refresh-all-data';
import { screenOf, type Screen } from './screen-address';

interface ConferenceRecord {
  sync?: SyncRecord;
  usertoken?: string;
}

/** What an opening needs of the conference data service. */
export type ConferenceData = Pick<
  Conf,
  | 'getConf'
  | 'wasUpdated'
  | 'downloadConference'
  | 'keepConference'
  | 'getSessions'
  | 'getPeople'
  | 'L10n'
> &
  Partial<HandOver>;

/** Said when the address the page was opened at names no screen of the conference. */
export const GONE_NOTICE = 'That page is no longer available';

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
}

function trimmedText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export interface OpeningState {
  /** Base URL of the conference whose settings are on their way, or null. */
  opening: string | null;
}

export class ConferenceOpening {
  readonly state: OpeningState = reactive({ opening: null });
  // Run-wide marks: each is attached once, however often conferences are opened.
  private clickAttached = false;
  private historyLinked = false;
  // The path the page was opened at, until the first home screen opens the screen it names.
  private startPath: string | null;
  private userRestored: Promise<void> = Promise.resolve();

  constructor(
    private readonly hybrid: Hybrid,
    private readonly data: ConferenceData,
    private readonly user: SignedInUser,
    private readonly config: SiteConfig | null,
    private readonly timers: Timers = globalThis,
    private readonly notice: (message: string) => void = () => {},
  ) {
    const { isNative, platform, navi } = hybrid;
    const path = isNative() ? '/' : platform.history.current();
    this.startPath = path === '/' ? null : path;
    // A reload or a link lands on home first (the conference must be opened), then on
    // the screen its path names, so that back leads home.
    navi.on('postpush', (page) => {
      const path = this.startPath;
      if (path === null || page.name !== 'main.page' || navi.pages.length !== 1) return;
      this.startPath = null;
      void this.openStartScreen(path, page);
    });
  }

  private record(base: string): ConferenceRecord | undefined {
    return this.hybrid.store.get<ConferenceRecord>(base);
  }

  private singleConference(): boolean {
    const { sites } = this.hybrid;
    return sites.list.length === 1 && (!sites.past || sites.past.length === 0);
  }

  private showFirstScreen(): void {
    const { sites, navi } = this.hybrid;
    this.timers.setTimeout(() => {
      if (this.singleConference()) this.selectConf(sites.list[0]);
      else void navi.reset('landing.page', { animation: 'fade', url: '/' });
    }, 1);
  }

  /** Runs once, when the page body is built. */
  startDecision(): void {
    const { store, sites, platform, root } = this.hybrid;
    root.authenticated = false;
    this.user.state.user = null;
    const hideSplash = () => void platform.splash.hide().catch(() => {});
    this.timers.setTimeout(hideSplash, 2000);

    const lastOpened = store.get<string>('lastOpened');
    const last = lastOpened === undefined ? null : sites.find(lastOpened);
    const stored = last === null ? undefined : this.record(last.base)?.sync;
    // An event whose wall was not passed opens only when the user taps it.
    const restorable =
      store.get('installed') !== undefined &&
      stored !== undefined &&
      !wallStands(stored, platform.plainStorage);
    if (!last || !restorable) {
      hideSplash();
      this.showFirstScreen();
      return;
    }
    const openLast = (refreshFailed: boolean) => {
      hideSplash();
      this.timers.setTimeout(() => {
        this.selectConf(last);
        if (refreshFailed) void notRefreshed(this.hybrid);
      }, 1);
    };
    this.data.wasUpdated(last).then(
      (changed) => {
        if (changed === false) return openLast(false);
        // New settings: the conference's data is downloaded again with them, and only
        // all of it together takes the stored record's place (the sign-in goes with it).
        this.data
          .downloadConference(last, changed)
          .then((download) => this.data.keepConference(last, download, {}))
          .then(
            () =>
              this.timers.setTimeout(() => {
                hideSplash();
                void store.flush().then(() => platform.history.reload());
              }, 100),
            () => openLast(true),
          );
      },
      (failure: unknown) => {
        if (failure === NOT_REFRESHED) return openLast(true);
        hideSplash();
        this.showFirstScreen();
      },
    );
  }

  /** Opens a conference: the settings, the signed-in user, then its first page. */
  selectConf(entry: SiteEntry): void {
    const { store, runtime, currently, isNative, platform, navi, sites } = this.hybrid;
    // A second tap while the settings are on their way would only send a second request.
    if (this.state.opening !== null) return;
    if (this.config && 'app_id' in this.config && this.config.app_id)
      sites.refreshAtOpening(this.config);
    if (!runtime.online && this.record(entry.base)?.sync === undefined) {
      this.hybrid.nocon();
      return;
    }
    currently.set(entry);
    store.set('lastOpened', entry.base);
    if (!isNative() && !this.historyLinked) {
      this.historyLinked = true;
      linkHistory(navi, platform.history);
    }
    if (!this.clickAttached) {
      this.clickAttached = true;
      navi.on('prepush', () => runtime._click());
      navi.on('prepop', () => runtime._click());
    }
    const context = currently as typeof currently & { conf: SiteEntry };
    this.userRestored = this.user.restore(context);

    this.user.state.conf = {};
    this.state.opening = entry.base;
    this.data
      .getConf(currently)
      .finally(() => (this.state.opening = null))
      .then(
        (settings) => this.opened(entry, settings),
        (failure: unknown) => void this.hybrid.errorAlert(String(failure)),
      );
  }

  private opened(entry: SiteEntry, settings: SyncRecord): void {
    const { store, runtime, root, navi, currently } = this.hybrid;
    this.user.state.conf = settings;
    // The list may have been renewed while the settings were on their way: the fields go
    // to the entry listed now, or to a copy of the one opened when it is listed no more.
    const selected = this.hybrid.sites.find(entry.base) ?? { ...(currently.conf || entry) };
    currently.set(selected);
    selected.blog_feed = trimmedText(settings.blog_feed);
    selected.custom_page = trimmedText(settings.custom_page);
    selected.sponsor_banner = trimmedText(settings.sponsor_banner);
    selected.surveyenabled = settings.surveyenabled;
    runtime.ZUVEL = { base: entry.base };
    root.installed = store.get<number>('installed');
    if (!this.record(entry.base)?.usertoken && opensAfterSignIn(settings)) {
      void navi.push('templates/login', { url: '/login' });
    } else {
      // Over the start's empty page the first screen shows at once, without sliding in;
      // a conference picked from a screen slides in over it.
      const starting = navi.pages.every((page) => page.name === '');
      void navi.reset('main.page', starting ? { url: '/', animation: 'none' } : { url: '/' });
    }
    if (wallStands(settings, this.hybrid.platform.plainStorage)) this.wall(settings);
  }

  /** The password wall over the event's first page; leaving it leads to the conference list. */
  private wall(settings: SyncRecord): void {
    const { navi } = this.hybrid;
    const closing = new AbortController();
    // The page under the wall leaving (the browser's back button pops it) leaves the event.
    const stop = navi.on('prepop', () => {
      stop();
      closing.abort();
      this.backToList(true);
    });
    const onCancel = () => {
      stop();
      this.backToList(false);
    };
    void showPasswall(this.hybrid, settings, { onCancel, signal: closing.signal }).finally(stop);
  }

  /** Over the list, the top page goes (unless a pop is under way); otherwise the list is shown. */
  private backToList(popping: boolean): void {
    const { navi } = this.hybrid;
    if (navi.pages.length === 2 && navi.pages[0].name === 'landing.page') {
      if (!popping) void navi.pop();
    } else void navi.reset('landing.page', { animation: 'fade', url: '/' });
  }

  /** Opens the screen of the start path over the home screen, or says it is gone. */
  private async openStartScreen(path: string, home: { id: number }): Promise<void> {
    const { currently, root, navi, roles } = this.hybrid;
    const { data, user } = this;
    const sync = user.state.conf;
    let screen: Screen = null;
    try {
      screen = await screenOf(path, {
        sync,
        sessions: () => data.getSessions(currently),
        people: (role) => data.getPeople(currently, role),
        user: () => this.userRestored.then(() => user.state.user),
        roles,
        L10n: (key) => data.L10n(key),
        mapShown: sync.hasMaps === 'Y' && root.online,
      });
    } catch {
      // Data that can't be had names no screen either.
    }
    // The user may have gone on meanwhile: what they chose stands.
    if (navi.top()?.id !== home.id) return;
    if (screen === null) return this.notice(GONE_NOTICE);
    for (const { page, options, handOver } of screen) {
      Object.assign(data, handOver);
      await navi.push(page, options);
    }
  }
}
