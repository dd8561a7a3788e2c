// What a directory row shows of a person, each site text as display-time sanitized markup.
import { markupText, siteMarkup, type TrustedMarkup } from '../core/markup';
import { escapeQuotes, fieldText } from '../core/text';
import type { PersonRecord } from '../conference/sync-record';

export interface PersonRow {
  name: string | TrustedMarkup;
  position: string | TrustedMarkup;
  company: string | TrustedMarkup;
  booth: string | TrustedMarkup;
}

const shown = siteMarkup;
/** An empty field gives an empty text, so that the row can leave out its line or part. */
const given = (value: unknown) => (fieldText(value) === '' ? '' : shown(value));

const words = (value: unknown) =>
  markupText(escapeQuotes(fieldText(value)))
    .trim()
    .toLowerCase();

/**
 * The company is left out where it only says again what the row already shows: a
 * sponsor's company is often its name, and a position may be the company's name too.
 */
export function repeatsRow(person: PersonRecord): boolean {
  const company = words(person.company);
  return company !== '' && (company === words(person.name) || company === words(person.position));
}

export function personRow(person: PersonRecord): PersonRow {
  return {
    name: shown(person.name),
    position: given(person.position),
    company: repeatsRow(person) ? '' : given(person.company),
    booth: given(person.booth),
  };
}
