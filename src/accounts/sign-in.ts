// Signing in and keeping the signed-in user's account data in the conference's record.
import type { LocalStore } from '../store/local-store';
import type { ConferenceContext } from '../core/currently';
import {
  SCHEDULE_REUSE_MS,
  type AccountFailure,
  type AccountRecord,
  type AuthParts,
  type Credentials,
  type SignedInAccount,
  type SigninOptions,
} from './auth';
import { accountCall, baseOf, fetchProfile, fetchSchedule, isToken } from './account-requests';
import type { ScheduleMap } from './user-object';

function accountRecord(store: LocalStore, base: string): AccountRecord {
  return store.get<AccountRecord>(base) ?? store.set<AccountRecord>(base, {});
}

export async function signin(
  parts: AuthParts,
  { username, password }: Credentials,
  context: ConferenceContext,
  { schedule = false }: SigninOptions = {},
): Promise<SignedInAccount> {
  const { api, store, credentials, logger, now } = parts;
  const base = baseOf(context);
  const answer = await accountCall(api, context, 'auth/login', {
    format: 'json',
    username,
    password,
  });
  if (!isToken(answer)) throw { message: answer, code: 0 } satisfies AccountFailure;
  const token = answer;
  // A new sign-in may be another user's: nothing stored under an earlier token is reused.
  const profile = await fetchProfile(parts, token, context);
  const sessions = schedule ? await fetchSchedule(parts, token, context) : undefined;
  // The site has signed the user in; a password that can't be kept only costs the
  // automatic sign-in of the next start.
  await credentials.set(password).catch(() => logger.warn('signin: password not kept'));
  const stored = accountRecord(store, base);
  stored.usertoken = token;
  stored.profile = profile;
  store.set('username', username);
  if (!sessions) return { token, profile: stored.profile };
  stored.user_sessions = sessions;
  stored.user_sessions_modified = now();
  // The stored values themselves, so that changes made through them are kept.
  return { token, profile: stored.profile, sessions: stored.user_sessions };
}

export async function going(
  parts: AuthParts,
  token: string,
  context: ConferenceContext,
): Promise<ScheduleMap> {
  const { store, now } = parts;
  const stored = accountRecord(store, baseOf(context));
  stored.user_sessions_modified ??= 0;
  if (
    stored.user_sessions !== undefined &&
    now() - stored.user_sessions_modified <= SCHEDULE_REUSE_MS
  ) {
    return stored.user_sessions;
  }
  stored.user_sessions = await fetchSchedule(parts, token, context);
  stored.user_sessions_modified = now();
  return stored.user_sessions;
}

export async function forgetOrphanedPassword({ store, credentials, logger }: AuthParts) {
  if (store.get('username') !== undefined) return;
  await credentials.remove().catch(() => logger.warn('start: stored password not removed'));
}
