// The account service: sign-in, the user's profile and personal schedule, sign-out,
// sign-up and password reset against one conference site. What it gets is kept in the
// local store so that a user stays signed in across restarts; the password goes only to
// the sign-in request and the credential store.
import type { Api } from '../store/api';
import { isApiFailure } from '../store/api';
import type { LocalStore } from '../store/local-store';
import type { CredentialStore } from '../platform/types';
import type { ConferenceContext } from '../core/currently';
import type { Logger } from '../core/log';
import { keptFields } from '../core/answer-entries';
import type { ProfileRecord, ScheduleMap } from './user-object';
import { KEPT_SESSIONS } from '../conference/kept-sessions';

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

export const PROFILE_FIELDS =
  'username,name,email,about,url,avatar,privacy_mode,fb_uid,twitter_uid,li_uid,fsq_uid,eventbrite_id,company,position,location,joined,intercom,shortlink';

/** How long a fetched personal schedule is reused, in milliseconds. */
export const SCHEDULE_REUSE_MS = 5 * 60 * 1000;

const DEFAULT_AVATAR_PATH = '/mobile/img/icon-profile.png';
const READ_FAILURE = 'There was an error';

/**
 * Cleared from every conference record at sign-out; `sessions` carries the signed-out user's
 * marks, and the kept sessions the user's schedule before the last sync.
 */
const SIGNED_IN_FIELDS = [
  'usertoken',
  'profile',
  'user_sessions',
  'user_sessions_modified',
  'sessions',
  KEPT_SESSIONS,
];

/** The signed-in fields that tell who the user is: written over before they are removed. */
const SECRET_FIELDS = ['usertoken', 'profile', 'user_sessions', KEPT_SESSIONS];

/**
 * Blanks whose stored text is as long as the value's, to write over it: a store that
 * updates in place then keeps no old copy of the secret in its files.
 */
function blankOf(value: unknown): string {
  const text = JSON.stringify(value) as string | undefined;
  return ' '.repeat(Math.max(0, (text?.length ?? 0) - 2));
}

export function defaultAvatar(contentHost: string): string {
  return contentHost.replace(/^https:/, 'http:') + DEFAULT_AVATAR_PATH;
}

/** Sites send bare or protocol-relative addresses, or none; the app shows full ones. */
export function fixAvatar(avatar: unknown, contentHost: string): string {
  if (typeof avatar !== 'string' || avatar === '') return defaultAvatar(contentHost);
  return avatar.includes('http') ? avatar : 'http:' + avatar;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An error page answered with 200 is no token: a token is one word of text without markup. */
function isToken(answer: unknown): answer is string {
  return typeof answer === 'string' && /^[^\s<>]+$/.test(answer);
}

function baseOf(context: ConferenceContext): string {
  if (!context.conf) throw new Error('No conf set for currently');
  return context.conf.base;
}

function accountFailure(error: unknown): AccountFailure {
  if (isApiFailure(error)) return { message: error.body, code: error.status };
  return { message: READ_FAILURE, code: 0 };
}

export function createAuth({
  api,
  store,
  credentials,
  contentHost,
  logger,
  now = Date.now,
}: AuthDeps): Auth {
  function record(base: string): AccountRecord {
    return store.get<AccountRecord>(base) ?? store.set<AccountRecord>(base, {});
  }

  /** Sends an account request whose failure the screens word from the body and status. */
  async function accountCall(
    context: ConferenceContext,
    endpoint: string,
    query: Record<string, string | number>,
  ): Promise<unknown> {
    const base = baseOf(context);
    try {
      return await api.call(base, endpoint, query);
    } catch (error) {
      throw accountFailure(error);
    }
  }

  /** Sends a read whose only failure is "There was an error"; only record answers count. */
  async function readCall(
    context: ConferenceContext,
    endpoint: string,
    query: Record<string, string>,
  ): Promise<Record<string, unknown>> {
    const answer = await api.call(baseOf(context), endpoint, query).catch(() => undefined);
    if (!isRecord(answer)) throw READ_FAILURE;
    return answer;
  }

  async function fetchProfile(token: string, context: ConferenceContext): Promise<ProfileRecord> {
    const answer = await readCall(context, 'user/get', {
      format: 'json',
      by: 'session',
      term: token,
      fields: PROFILE_FIELDS,
    });
    answer.avatar = fixAvatar(answer.avatar, contentHost);
    return answer as ProfileRecord;
  }

  async function fetchSchedule(token: string, context: ConferenceContext): Promise<ScheduleMap> {
    const answer = await readCall(context, 'going/schedule', {
      format: 'json',
      fields: 'id',
      ignore_in_session: 'Y',
      session: token,
    });
    const log = (...parts: unknown[]) => logger.log(...parts);
    return keptFields(answer, 'going/schedule', isRecord, log);
  }

  return {
    async signin(username, password, context, { schedule = false } = {}) {
      const base = baseOf(context);
      const answer = await accountCall(context, 'auth/login', {
        format: 'json',
        username,
        password,
      });
      if (!isToken(answer)) throw { message: answer, code: 0 } satisfies AccountFailure;
      const token = answer;
      // A new sign-in may be another user's: nothing stored under an earlier token is reused.
      const profile = await fetchProfile(token, context);
      const sessions = schedule ? await fetchSchedule(token, context) : undefined;
      // The site has signed the user in; a password that can't be kept only costs the
      // automatic sign-in of the next start.
      await credentials.set(password).catch(() => logger.warn('signin: password not kept'));
      const stored = record(base);
      stored.usertoken = token;
      stored.profile = profile;
      store.set('username', username);
      if (!sessions) return { token, profile: stored.profile };
      stored.user_sessions = sessions;
      stored.user_sessions_modified = now();
      // The stored values themselves, so that changes made through them are kept.
      return { token, profile: stored.profile, sessions: stored.user_sessions };
    },

    async going(token, context) {
      const stored = record(baseOf(context));
      stored.user_sessions_modified ??= 0;
      if (
        stored.user_sessions !== undefined &&
        now() - stored.user_sessions_modified <= SCHEDULE_REUSE_MS
      ) {
        return stored.user_sessions;
      }
      stored.user_sessions = await fetchSchedule(token, context);
      stored.user_sessions_modified = now();
      return stored.user_sessions;
    },

    async forgetOrphanedPassword() {
      if (store.get('username') !== undefined) return;
      await credentials.remove().catch(() => logger.warn('start: stored password not removed'));
    },

    async signout(context) {
      context.token = false;
      const records = store.keys().flatMap((key) => {
        const entry = store.get(key);
        return isRecord(entry) ? [entry] : [];
      });
      // The secrets are written over on the device first, then removed: the sites offer
      // no sign-out request, so a token left in the database files would stay usable.
      if (store.has('username')) store.set('username', blankOf(store.get('username')));
      for (const entry of records) {
        for (const field of SECRET_FIELDS) if (field in entry) entry[field] = blankOf(entry[field]);
      }
      await store.flush();
      store.delete('username');
      for (const entry of records) {
        for (const field of SIGNED_IN_FIELDS) if (field in entry) delete entry[field];
      }
      await credentials.remove().catch(() => logger.warn('signout: stored password not removed'));
      await store.flush();
    },

    signup({ username, password, email }, context) {
      return accountCall(context, 'user/add', {
        format: 'json',
        username,
        password,
        email,
        send_email: 0,
      });
    },

    async forgot({ email_username }, context) {
      const answer = await accountCall(context, 'user/forgot', {
        username: email_username,
        email: email_username,
      });
      return (isRecord(answer) ? answer : { message: answer }) as ForgotAnswer;
    },
  };
}
