// What the directory screens share: the failure text of their alerts and people lists
// that the site may have sent as something other than a list.
import { ERROR_TEXT, isPlainRecord, type PersonRecord } from '../conference/sync-record';

export function failureText(failure: unknown): string {
  return typeof failure === 'string' ? failure : ERROR_TEXT;
}

/** The person records of a list; anything else shows nobody. */
export function peopleOf(list: unknown): PersonRecord[] {
  return Array.isArray(list) ? list.filter(isPlainRecord) : [];
}
