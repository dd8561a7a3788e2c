// The shapes of what a conference site sends and the app keeps for it. Every field may
// be absent; absent counts as false or empty.

export type Labels = Record<string, unknown>;

/** A conference's settings, as site/sync sends them, with `confid` added on download. */
export interface SyncRecord {
  modified?: number | string;
  status?: string;
  confid?: string;
  title?: string;
  start?: number;
  end?: number;
  lang?: Labels;
  strings?: Labels;
  updates?: string;
  banner?: string;
  message?: string;
  style?: string;
  privacy?: {
    conf?: string;
    passwall?: string;
    password?: string;
    signup?: string;
    [rule: string]: unknown;
  };
  [field: string]: unknown;
}

/** A person named in a session: its directory key and display name. */
export interface PersonRef {
  name?: string;
  username?: string;
}

export interface SessionRecord {
  id?: string;
  name?: string;
  media_url?: string;
  time_compiled: string;
  [field: string]: unknown;
}

export interface PersonRecord {
  username?: string;
  name?: string;
  avatar?: string;
  [field: string]: unknown;
}

/** What the local store keeps under a conference's base URL. */
export interface ConferenceRecord {
  sync?: SyncRecord;
  sessions?: SessionRecord[];
  [field: string]: unknown;
}

/** The failure text of every download of settings, sessions and people. */
export const ERROR_TEXT = 'There was an error';

/** A refresh that could not download everything: the stored data stays in use. */
export const NOT_REFRESHED = 'The schedule could not be refreshed; showing the saved one.';

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Settings of an event that opens only to a signed-in attendee: the sign-in comes first. */
export function opensAfterSignIn(settings: unknown): boolean {
  return (
    isPlainRecord(settings) && isPlainRecord(settings.privacy) && settings.privacy.conf === 'Y'
  );
}
