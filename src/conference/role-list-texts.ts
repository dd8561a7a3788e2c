// The role lines of session records ("Speakers: Ann • Bo"), worded by the settings,
// and the names cleaned of line breaks, written into the stored records once.
import type { LocalStore } from '../store/local-store';
import type { RoleList } from './roles';
import type { PersonRef, SessionRecord } from './sync-record';

/** Every whitespace character, one by one, except the plain space itself. */
const OTHER_WHITESPACE = /[^\S ]/g;
const HAS_OTHER_WHITESPACE = /[^\S ]/;
const SEPARATOR = ' \u2022 ';

function shownName(person: PersonRef | null): string {
  const name = person?.name;
  return typeof name === 'string' && name !== '' ? name : String(person?.username ?? '');
}

function roleListText(label: string, people: PersonRef[]): string {
  let text = label + ': ';
  for (let i = 0; i < people.length; i++) {
    if (i > 0) text += SEPARATOR;
    text += shownName(people[i]);
  }
  return text;
}

/** Whether `text` already reads as the role list text, checked without building it. */
function roleListMatches(text: unknown, label: string, people: PersonRef[]): boolean {
  if (typeof text !== 'string' || !text.startsWith(label) || !text.startsWith(': ', label.length)) {
    return false;
  }
  let at = label.length + 2;
  for (let i = 0; i < people.length; i++) {
    if (i > 0) {
      if (!text.startsWith(SEPARATOR, at)) return false;
      at += SEPARATOR.length;
    }
    const name = shownName(people[i]);
    if (!text.startsWith(name, at)) return false;
    at += name.length;
  }
  return at === text.length;
}

export interface RoleTexts {
  plurals: string[];
  fields: string[];
  labels: string[];
}

/** The role list fields and their labels, as the settings word them now. */
export function roleTexts(words: { roles: RoleList; translate(key: string): string }): RoleTexts {
  const plurals = words.roles.slice(0, -1).concat('moderator').pluralize();
  const labels = plurals.map((plural) => words.translate(plural));
  return { plurals, fields: plurals.map((plural) => plural + 'list'), labels };
}

// Reads the plain stored records, since every read through a live view costs a trap,
// and sets through the live view only what differs: a list prepared before writes
// nothing (and builds no text), and a change reaches the device.
export function prepareSessions(
  store: LocalStore,
  list: SessionRecord[],
  { plurals, fields, labels }: RoleTexts,
): void {
  const plain = store.plain(list);
  for (let index = 0; index < plain.length; index++) {
    const session = plain[index];
    for (let i = 0; i < plurals.length; i++) {
      const people = session[plurals[i]];
      if (!Array.isArray(people) || people.length === 0) continue;
      if (roleListMatches(session[fields[i]], labels[i], people as PersonRef[])) continue;
      list[index][fields[i]] = roleListText(labels[i], people as PersonRef[]);
    }
    const name = session.name;
    if (typeof name === 'string' && HAS_OTHER_WHITESPACE.test(name)) {
      list[index].name = name.replace(OTHER_WHITESPACE, ' ');
    }
  }
}
