// What a session tile shows of its record. Records come from the sites and may hold
// anything, so each text falls back to empty rather than failing.

export interface TileRecord {
  [field: string]: unknown;
}

/** The role fields that get a line on a tile, each with the list text prepared ahead. */
const ROLE_FIELDS = ['speakers', 'sponsors', 'artists', 'exhibitors', 'moderators'] as const;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The type colour class, "ev_" and the type's sort number, or '' without one. */
export function colourClass(record: TileRecord): string {
  const sort = text(record.event_type_sort);
  return sort === '' ? '' : `ev_${sort}`;
}

export function title(record: TileRecord): string {
  return text(record.name);
}

/** One text per role the record has, in tile order; a role without its text gives ''. */
export function roleLines(record: TileRecord): string[] {
  return ROLE_FIELDS.filter((field) => record[field] !== undefined && record[field] !== null).map(
    (field) => text(record[`${field}list`]),
  );
}

/** The seats label of a session with limited seats, or ''. */
export function capacityLine(record: TileRecord): string {
  const seats = Number(record.seats);
  return seats > 0 ? text(record['seats-title']) : '';
}

/** Venue, with the address when it says more; "TBA" while the place is not known. */
export function placeLine(record: TileRecord): string {
  const venue = text(record.venue);
  const address = text(record.address);
  if (venue === '') return 'TBA';
  return address === '' || address === venue ? venue : `${venue} (${address})`;
}

export function isChecked(record: TileRecord): boolean {
  return record.checked === true;
}

export function isCheckin(record: TileRecord): boolean {
  return record.checkin === true;
}
