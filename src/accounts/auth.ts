// The account service: sign-in, the user's profile and personal schedule, sign-out,
// sign-up and password reset against one conference site. What it gets is kept in the
// local store so that a user stays signed in across restarts; the password goes only to
// the sign-in request and the credential store.
import type { Api } from '../store/api';
import type { LocalStore } from '../store/local-store';
import type { CredentialStore } from '../platform/types';
import type { ConferenceContext } from '../core/currently';
import type { Logger } from '../core/log';
import type { ProfileRecord, ScheduleMap } from './user-object';
import { forgot, signup } from './account-requests';
import { forgetOrphanedPassword, going, signin } from './sign-in';
import { signout } from './sign-out';

/** What sign-in, sign-up and password reset fail with: the site's answer body and HTTP status. */
export interface AccountFailure {
  message: unknown;
  code: number;
}

/** What the user types to sign in. */
export interface Credentials {
  username: string;
  password: string;
}

export interface SignupData {
  username: string;
  password: string;
  email: string;
}

export interface ForgotData {
  /** What the user typed: a user name or an e-mail address. */
  email_username: string;
}

export interface ForgotAnswer {
  /** May hold HTML. */
  message?: string;
  [field: string]: unknown;
}

/** What a whole sign-in got from the site. */
export interface SignedInAccount {
  token: string;
  profile: ProfileRecord;
  /** Only when the sign-in was asked to fetch it. */
  sessions?: ScheduleMap;
}

export interface SigninOptions {
  /** Also fetch the personal schedule, as part of the same sign-in. */
  schedule?: boolean;
}

export interface Auth {
  /**
   * Always asks the site, then fetches the profile (and the personal schedule when asked).
   * Token, user name, password, profile and schedule are kept only when every step
   * succeeded; a failure leaves what was stored before exactly as it was.
   */
  signin(
    username: string,
    password: string,
    context: ConferenceContext,
    options?: SigninOptions,
  ): Promise<SignedInAccount>;
  /** The stored personal-schedule map itself, fetched again after five minutes. */
  going(token: string, context: ConferenceContext): Promise<ScheduleMap>;
  /** Removes a stored password that no signed-in user name goes with; never fails. */
  forgetOrphanedPassword(): Promise<void>;
  /** Signs out of every conference at once; never fails. */
  signout(context: ConferenceContext): Promise<void>;
  signup(data: SignupData, context: ConferenceContext): Promise<unknown>;
  forgot(data: ForgotData, context: ConferenceContext): Promise<ForgotAnswer>;
}

export interface AuthDeps {
  api: Api;
  store: LocalStore;
  credentials: CredentialStore;
  /** Origin of the service's content host, where the default avatar lives. */
  contentHost: string;
  logger: Logger;
  /** Milliseconds since the Unix epoch. */
  now?: () => number;
}

/** The account fields of a conference record. */
export interface AccountRecord {
  usertoken?: string;
  profile?: ProfileRecord;
  user_sessions?: ScheduleMap;
  /** Time of the last fetch of the map; 0 means never. */
  user_sessions_modified?: number;
  [field: string]: unknown;
}

/** How long a fetched personal schedule is reused, in milliseconds. */
export const SCHEDULE_REUSE_MS = 5 * 60 * 1000;

/** What the account operations work on: the deps, with the clock filled in. */
export type AuthParts = Required<AuthDeps>;

export function createAuth(deps: AuthDeps): Auth {
  const parts: AuthParts = { ...deps, now: deps.now ?? Date.now };
  return {
    signin: (username, password, context, options) =>
      signin(parts, { username, password }, context, options),
    going: (token, context) => going(parts, token, context),
    forgetOrphanedPassword: () => forgetOrphanedPassword(parts),
    signout: (context) => signout(parts, context),
    signup: (data, context) => signup(parts.api, data, context),
    forgot: (data, context) => forgot(parts.api, data, context),
  };
}
