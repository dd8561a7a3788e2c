// The account requests to a conference site, and how their answers and failures read.
import type { Api } from '../store/api';
import { isApiFailure } from '../store/api';
import type { ConferenceContext } from '../core/currently';
import type { Logger } from '../core/log';
import { keptFields } from '../core/answer-entries';
import type { AccountFailure, ForgotAnswer, ForgotData, SignupData } from './auth';
import type { ProfileRecord, ScheduleMap } from './user-object';

export const PROFILE_FIELDS =
  'username,name,email,about,url,avatar,privacy_mode,fb_uid,twitter_uid,li_uid,fsq_uid,eventbrite_id,company,position,location,joined,intercom,shortlink';

const DEFAULT_AVATAR_PATH = '/mobile/img/icon-profile.png';
const READ_FAILURE = 'There was an error';

/** Whether an avatar address is the service's stand-in picture for a profile without one. */
export function isDefaultAvatar(address: unknown): boolean {
  return typeof address === 'string' && address.endsWith(DEFAULT_AVATAR_PATH);
}

function defaultAvatar(contentHost: string): string {
  return contentHost.replace(/^https:/, 'http:') + DEFAULT_AVATAR_PATH;
}

/** Sites send bare or protocol-relative addresses, or none; the app shows full ones. */
export function fixAvatar(avatar: unknown, contentHost: string): string {
  if (typeof avatar !== 'string' || avatar === '') return defaultAvatar(contentHost);
  return avatar.includes('http') ? avatar : 'http:' + avatar;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An error page answered with 200 is no token: a token is one word of text without markup. */
export function isToken(answer: unknown): answer is string {
  return typeof answer === 'string' && /^[^\s<>]+$/.test(answer);
}

export function baseOf(context: ConferenceContext): string {
  if (!context.conf) throw new Error('No conf set for currently');
  return context.conf.base;
}

function accountFailure(error: unknown): AccountFailure {
  if (isApiFailure(error)) return { message: error.body, code: error.status };
  return { message: READ_FAILURE, code: 0 };
}

/** Sends an account request whose failure the screens word from the body and status. */
export async function accountCall(
  api: Api,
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
  api: Api,
  context: ConferenceContext,
  endpoint: string,
  query: Record<string, string>,
): Promise<Record<string, unknown>> {
  const answer = await api.call(baseOf(context), endpoint, query).catch(() => undefined);
  if (!isRecord(answer)) throw READ_FAILURE;
  return answer;
}

export async function fetchProfile(
  { api, contentHost }: { api: Api; contentHost: string },
  token: string,
  context: ConferenceContext,
): Promise<ProfileRecord> {
  const answer = await readCall(api, context, 'user/get', {
    format: 'json',
    by: 'session',
    term: token,
    fields: PROFILE_FIELDS,
  });
  answer.avatar = fixAvatar(answer.avatar, contentHost);
  return answer as ProfileRecord;
}

export async function fetchSchedule(
  { api, logger }: { api: Api; logger: Logger },
  token: string,
  context: ConferenceContext,
): Promise<ScheduleMap> {
  const answer = await readCall(api, context, 'going/schedule', {
    format: 'json',
    fields: 'id',
    ignore_in_session: 'Y',
    session: token,
  });
  const log = (...parts: unknown[]) => logger.log(...parts);
  return keptFields(answer, 'going/schedule', isRecord, log);
}

export function signup(
  api: Api,
  { username, password, email }: SignupData,
  context: ConferenceContext,
): Promise<unknown> {
  return accountCall(api, context, 'user/add', {
    format: 'json',
    username,
    password,
    email,
    send_email: 0,
  });
}

export async function forgot(
  api: Api,
  { email_username }: ForgotData,
  context: ConferenceContext,
): Promise<ForgotAnswer> {
  const answer = await accountCall(api, context, 'user/forgot', {
    username: email_username,
    email: email_username,
  });
  return (isRecord(answer) ? answer : { message: answer }) as ForgotAnswer;
}
