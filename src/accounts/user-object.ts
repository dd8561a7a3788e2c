// Who is signed in, as every screen sees it: the profile record from the site, and per
// conference base URL the personal schedule that the local store keeps.
import type { ConferenceContext } from '../core/currently';

export interface Ticket {
  /** May hold HTML character references and commas. */
  name: string;
  /** A whole number, sometimes sent as numeric text. */
  count: number | string;
}

/** The user's own record, as the site's user/get answers it. */
export interface ProfileRecord {
  username: string;
  name: string;
  email: string;
  about: string;
  url: string;
  /** Always a full address once the account service has fixed it up. */
  avatar: string;
  privacy_mode: string;
  company: string;
  position: string;
  location: string;
  joined: unknown;
  /** Identity hash for the support chat. */
  intercom: string;
  shortlink: string;
  fb_uid?: string;
  twitter_uid?: string;
  li_uid?: string;
  fsq_uid?: string;
  eventbrite_id?: string;
  tickets?: Ticket[];
  plusones?: number;
  has_checkin_access?: string;
  [field: string]: unknown;
}

export interface ScheduleEntry {
  /** Contains "checkin" for a check-in session. */
  schedule_type?: string;
  plusones?: number;
  [field: string]: unknown;
}

/** Session id to entry: a session is in the personal schedule exactly when its id is a key. */
export type ScheduleMap = Record<string, ScheduleEntry>;

export interface ConferenceSchedule {
  sessions: ScheduleMap;
}

/** The profile, and under each conference's base URL that conference's personal schedule. */
export type UserObject = { profile: ProfileRecord } & {
  [base: string]: ConferenceSchedule | ProfileRecord;
};

/** `sessions` should be the stored map itself, so that changes made through the user are kept. */
export function createUserObject(
  profile: ProfileRecord,
  base: string,
  sessions: ScheduleMap,
): UserObject {
  return { profile, [base]: { sessions } } as UserObject;
}

/** The personal schedule of the context's conference, or an empty one. */
export function myZuvel(user: UserObject | null, context?: ConferenceContext): ScheduleMap {
  if (!context) throw new Error('No conf set for currently');
  if (!user?.profile || !context.conf) return {};
  const held = user[context.conf.base] as Partial<ConferenceSchedule> | undefined;
  return held?.sessions ?? {};
}
