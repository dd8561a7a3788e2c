// The people lists a screen shows beside what it was opened for (the menu's directory
// entries, a session's speakers): the device's lists at once, then the downloaded ones.
// That download is nothing the user asked for, so its failure leaves the stored lists
// shown and only goes back to the caller; offline, the offline line says the data may be old.
import type { ConferenceContext } from '../core/currently';
import type { PeopleRecords } from './people-records';
import type { PersonRecord } from './sync-record';

export interface PeopleShown {
  /** The download failed: the stored lists are all there is. */
  failed: boolean;
  failure?: unknown;
  /** Whether the stored lists held anybody. */
  storedAny: boolean;
}

export async function showPeopleInSteps(
  people: Pick<PeopleRecords, 'storedPeople' | 'getAllPeople'>,
  context: ConferenceContext,
  roles: readonly string[],
  show: (lists: PersonRecord[][]) => void,
): Promise<PeopleShown> {
  const stored = await people.storedPeople(context, roles);
  const storedAny = stored.some((list) => list.length > 0);
  if (storedAny) show(stored);
  try {
    show(await people.getAllPeople(context, roles));
    return { failed: false, storedAny };
  } catch (failure) {
    return { failed: true, failure, storedAny };
  }
}
