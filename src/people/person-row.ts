// What a directory row shows of a person, each site text as display-time sanitized markup.
import { siteMarkup, type TrustedMarkup } from '../core/markup';
import { fieldText } from '../core/text';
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

export function personRow(person: PersonRecord): PersonRow {
  return {
    name: shown(person.name),
    position: given(person.position),
    company: given(person.company),
    booth: given(person.booth),
  };
}
