// The selected conference and the user's token for it. Its shape is also that of every
// conference context the data and account services take.
import { reactive } from 'vue';
import type { SiteEntry } from './site-entry';

export interface ConferenceContext {
  conf: SiteEntry | false;
  token?: string | false;
}

export interface Currently extends ConferenceContext {
  conf: SiteEntry | false;
  token: string | false;
  /** The session whose feedback form was shown last. */
  session_id: string;
  set(entry: SiteEntry): void;
}

export function createCurrently(): Currently {
  const currently: Currently = reactive({
    conf: false,
    token: false,
    session_id: '',
    set(entry: SiteEntry) {
      currently.conf = entry;
    },
  }) as Currently;
  return currently;
}
