// The start's requests to a conference site, as the app sends them: the page's first
// script sends the same ones early (early-start.ts), and the app's own request, alike to
// the letter, then takes the answer on its way.
import type { Api } from '../store/api';
import { engineVersion } from '../core/globals';
import type { SyncRecord } from './sync-record';

export const SESSION_FIELDS = [
  'id',
  'event_key',
  'event_type_sort',
  'event_type',
  'name',
  'venue',
  'address',
  'description',
  'speakers',
  'artists',
  'sponsors',
  'volunteers',
  'exhibitors',
  'seats',
  'moderators',
  'rsvp_url',
  'company',
  'audience',
  'subject',
  'geo_area',
  'time_compiled',
  'files',
  'media_url',
  'lat',
  'lon',
  'shortlink',
].join(',');

/** The change check: whether the site has newer settings than `stored`. */
export function askChangeCheck(
  api: Api,
  base: string,
  stored: SyncRecord | undefined,
  timeoutMs: number,
): Promise<unknown> {
  return api.call(
    base,
    'site/sync',
    {
      request: 'pilot',
      modified: stored?.modified ?? 0,
      client: 'native',
      client_version: engineVersion,
    },
    { timeoutMs },
  );
}

/** The conference's settings, as first downloaded. */
export function askSettings(api: Api, base: string): Promise<unknown> {
  return api.call(base, 'site/sync', {
    client: 'native',
    modified: 0,
    client_version: engineVersion,
  });
}

/** Where the schedule is asked for. */
export const SESSIONS_ENDPOINT = 'session/export';

/** The conference's whole schedule; an answer over `maxBytes` fails. */
export function askSessions(api: Api, base: string, maxBytes: number): Promise<unknown> {
  return api.call(
    base,
    SESSIONS_ENDPOINT,
    {
      limit: 20000,
      format: 'json',
      status: 'active',
      custom_data: 'Y',
      fields: SESSION_FIELDS,
      client: 'native',
      client_version: engineVersion,
    },
    { maxBytes },
  );
}
