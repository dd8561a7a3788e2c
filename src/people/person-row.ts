// What a directory row shows of a person, each site text as display-time sanitized markup.
import { openURLize, type TrustedMarkup } from '../shell/core/markup';
import { escapeQuotes } from '../shell/core/text';
import { fieldText } from '../session/session-details';
import type { PersonRecord } from '../conference/sync-record';

export interface PersonRow {
  name: string | TrustedMarkup;
  position: string | TrustedMarkup;
  company: string | TrustedMarkup;
  booth: string | TrustedMarkup;
}

const shown = (value: unknown) => openURLize(escapeQuotes(fieldText(value)));

export function personRow(person: PersonRecord): PersonRow {
  return {
    name: shown(person.name),
    position: shown(person.position),
    company: fieldText(person.company) === '' ? '' : shown(person.company),
    booth: fieldText(person.booth) === '' ? '' : shown(person.booth),
  };
}
