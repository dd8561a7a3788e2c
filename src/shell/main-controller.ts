// The page body's controller: the first screen, conference openings and the signed-in
// user, for every screen to use.
import { provided } from './provided';
import type { Hybrid } from './hybrid';
import type { SiteConfig, SiteEntry } from '../core/site-entry';
import type { ConferenceContext } from '../core/currently';
import { SignedInUser, type UserState } from './signed-in-user';
import { ConferenceOpening, type ConferenceData, type Timers } from './conference-opening';

import type { Auth, Credentials } from '../accounts/auth';
import type { Icom } from '../accounts/icom';
import type { ScheduleMap, UserObject } from '../accounts/user-object';

export class MainController {
  private readonly signedIn: SignedInUser;
  private readonly conferenceOpening: ConferenceOpening;

  constructor(
    hybrid: Hybrid,
    services: {
      data: ConferenceData;
      auth: Auth;
      chat: Icom;
      /** Shows a short notice that goes by itself. */
      notice?: (message: string) => void;
    },
    config: SiteConfig | null,
    timers?: Timers,
  ) {
    this.signedIn = new SignedInUser(hybrid, services.auth, services.chat);
    this.conferenceOpening = new ConferenceOpening(
      hybrid,
      services.data,
      this.signedIn,
      config,
      timers,
      services.notice,
    );
  }

  /** The signed-in user and the selected conference's settings record. */
  get state(): UserState {
    return this.signedIn.state;
  }

  /** Base URL of the conference being opened, or null: its tile shows that it is loading. */
  get opening(): string | null {
    return this.conferenceOpening.state.opening;
  }

  startDecision(): void {
    this.conferenceOpening.startDecision();
  }

  selectConf(entry: SiteEntry): void {
    this.conferenceOpening.selectConf(entry);
  }

  authenticate(credentials: Credentials, context: ConferenceContext): Promise<UserObject> {
    return this.signedIn.authenticate(credentials, context);
  }

  setUser(user: UserObject | null): void {
    this.signedIn.setUser(user);
  }

  myZuvel(context?: ConferenceContext): ScheduleMap {
    return this.signedIn.myZuvel(context);
  }

  showUser(): void {
    this.signedIn.showUser();
  }

  signout(): Promise<void> {
    return this.signedIn.signout();
  }
}

const mainValue = provided<MainController>('main', 'The main controller is not provided');

export const provideMain = mainValue.provide;
export const useMain = mainValue.use;
