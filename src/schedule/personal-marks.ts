// Marks the sessions of the personal schedule on the records themselves, so that every
// screen shows the same marks. Reads the plain records and writes only what differs: an
// absent mark counts as false, so a list that is already marked writes nothing.
import type { SessionRecord } from '../conference/sync-record';
import type { ScheduleEntry, ScheduleMap } from '../accounts/user-object';

export function markPersonal(
  list: SessionRecord[],
  map: ScheduleMap,
  plain: <V>(live: V) => V,
): void {
  const records = plain(list);
  const entries = plain(map);
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    const id = record.id;
    const entry: ScheduleEntry | undefined =
      (typeof id === 'string' || typeof id === 'number') && Object.hasOwn(entries, id)
        ? entries[id]
        : undefined;
    const checked = entry !== undefined;
    if ((record.checked === true) !== checked) list[i].checked = checked;
    const type = entry?.schedule_type;
    const checkin = typeof type === 'string' && type.includes('checkin');
    if ((record.checkin === true) !== checkin) list[i].checkin = checkin;
    const plusones = Number(entry?.plusones);
    if (plusones && record.plusones !== entry?.plusones) list[i].plusones = entry?.plusones;
  }
}
