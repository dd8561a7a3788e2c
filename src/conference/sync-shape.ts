// Whether a site/sync answer can stand as a conference's settings: a record with its
// stamp, whose fields that screens take apart have the kind they expect. A record that
// fails is never stored, so the one stored before stays in use.
import { isPlainRecord, type SyncRecord } from './sync-record';

/** 0, an empty text or no stamp at all: the settings were never downloaded. */
export function hasStamp(record: SyncRecord | undefined): boolean {
  const stamp = record?.modified;
  return (
    (typeof stamp === 'number' || typeof stamp === 'string') && stamp !== '' && Number(stamp) !== 0
  );
}

/** A filter is off when false, null, 0 or empty; one that is on holds its values. */
const isFilter = (value: unknown): boolean =>
  value === false || value === null || value === 0 || value === '' || isPlainRecord(value);

type Test = (value: unknown) => boolean;

const recordOf =
  (test: Test): Test =>
  (value) =>
    isPlainRecord(value) && Object.values(value).every(test);

const listOf =
  (test: Test): Test =>
  (value) =>
    Array.isArray(value) && value.every(test);

const isText: Test = (value) => typeof value === 'string';

/** Each checked field's test; an absent or null field passes. */
const FIELD_TESTS: Record<string, Test> = {
  dates: recordOf(isText),
  types: (value) => recordOf(isPlainRecord)(value) || listOf(isPlainRecord)(value),
  type: recordOf(isPlainRecord),
  filters: recordOf(isFilter),
  venues: listOf(isPlainRecord),
  custom_fields: listOf(isText),
  privacy: isPlainRecord,
};

/** The first field of the wrong kind, or null when the record may be stored. */
export function wrongSyncField(answer: Record<string, unknown>): string | null {
  for (const [field, test] of Object.entries(FIELD_TESTS)) {
    if (answer[field] != null && !test(answer[field])) return field;
  }
  return null;
}

export function isSyncRecord(answer: unknown): answer is SyncRecord {
  return isPlainRecord(answer) && hasStamp(answer) && wrongSyncField(answer) === null;
}
