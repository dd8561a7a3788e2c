// What the session screen shows of a session record, worked out from the record and the
// conference's settings. Records come from the site: any field may be missing or of
// another type, and each part then shows what it can.
import { openURLize, type TrustedMarkup } from '../core/markup';
import { capitalizeWords, fieldText, shownLabel, urlEncode } from '../core/text';
import { isPlainRecord, type SessionRecord, type SyncRecord } from '../conference/sync-record';
import type { SessionFilters } from '../conference/session-filters';

export type Translate = (key: string) => string;

/**
 * The capacity line's suffix. A title that already ends with the suffix's first word
 * ("40 seats") or is the suffix itself ("Filling up") takes none, so no word doubles.
 */
export function capacitySuffix(seatsTitle: unknown, translate: Translate): string {
  const title = fieldText(seatsTitle).toLocaleLowerCase();
  if (title === 'full') return '';
  if (title === 'filling') return translate('filling up');
  const suffix = translate('seats available');
  if (title === translate('filling up').toLocaleLowerCase()) return '';
  const lastWord = title.split(/\s+/).pop();
  return lastWord === suffix.toLocaleLowerCase().split(/\s+/)[0] ? '' : suffix;
}

/** The capacity line, or the empty text when the record has no capacity. */
export function capacityLine(session: SessionRecord, translate: Translate): string {
  const title = fieldText(session['seats-title']);
  if (fieldText(session['seats-status']) === '' || title === '') return '';
  const suffix = capitalizeWords(capacitySuffix(title, translate));
  return suffix === '' ? title : `${title} ${suffix}`;
}

/** The two time lines: day and date, then start and end; none without times. */
export function timeLines(session: SessionRecord): [string, string] | undefined {
  const fields = fieldText(session.time_compiled).split('|');
  if (fields.length < 9) return undefined;
  return [`${fields[5]}, ${fields[2]} ${fields[3]}`, `${fields[7]} - ${fields[8]}`];
}

export function geoaddress(session: SessionRecord): string {
  return urlEncode(fieldText(session.address));
}

export interface MapsHosts {
  appleMapsHost: string;
  googleMapsHost: string;
}

export type Device = 'ios' | 'phone' | 'browser';

function coordinate(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number !== 0 ? number : undefined;
}

/** Where the address links to; undefined when the record has no address. */
export function addressLink(
  session: SessionRecord,
  device: Device,
  hosts: MapsHosts,
): string | undefined {
  const geo = geoaddress(session);
  const lat = coordinate(session.lat);
  const lon = coordinate(session.lon);
  if (lat !== undefined && lon !== undefined && device !== 'browser') {
    if (device === 'ios') return `${hosts.appleMapsHost}/?q=${lat},${lon}&address=${geo}`;
    return `${hosts.googleMapsHost}/maps?q=${geo}%40${lat},${lon}`;
  }
  if (geo === '') return undefined;
  return `${hosts.googleMapsHost}/maps?f=q&hl=en&geocode&q=${geo}`;
}

export interface TypeBadge {
  name: string;
  sortorder: unknown;
}

export function typeBadges(session: SessionRecord, sync: SyncRecord): TypeBadge[] {
  const types = isPlainRecord(sync.type) ? sync.type : {};
  return fieldText(session.event_type)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '' && Object.hasOwn(types, piece))
    .map((name) => {
      const type = types[name];
      return { name, sortorder: isPlainRecord(type) ? type.sortorder : undefined };
    });
}

export interface Tag {
  label: string;
  value: string | TrustedMarkup;
}

export function filterTags(session: SessionRecord, filters: SessionFilters): Tag[] {
  return filters
    .filter((name) => fieldText(session[name]) !== '')
    .map((name) => ({
      label: shownLabel(filters.translate(name), name),
      value: fieldText(session[name]),
    }));
}

export function customData(session: SessionRecord, sync: SyncRecord): Tag[] {
  const labels = Array.isArray(sync.custom_fields) ? sync.custom_fields : [];
  return labels
    .filter((label): label is string => typeof label === 'string')
    .filter((label) => fieldText(session[label]) !== '')
    .map((label) => ({ label, value: openURLize(fieldText(session[label])) }));
}

export interface SessionFile {
  name: string;
  path: string;
}

export function sessionFiles(session: SessionRecord): SessionFile[] {
  if (!Array.isArray(session.files)) return [];
  return session.files
    .filter(isPlainRecord)
    .map((file) => ({ name: fieldText(file.name), path: fieldText(file.path) }))
    .filter((file) => file.path !== '');
}

/** The "You've reserved ..." line, or the empty text. */
export function reservedSeats(session: SessionRecord): string {
  const plusones = Number(session.plusones);
  if (!Number.isFinite(plusones) || plusones === 0) return '';
  return `You've reserved ${plusones + 1} seats`;
}
