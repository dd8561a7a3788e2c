// The people of a session: its role blocks and the sample of its attendees, from the
// directory's lists, one per role in the order of the roles.
import type { PersonRecord, SessionRecord } from '../conference/sync-record';
import { isPlainRecord } from '../conference/sync-record';
import type { RoleList } from '../conference/roles';
import type { Translate } from './session-details';

export interface RoleBlock {
  role: string;
  label: string;
  people: PersonRecord[];
}

export interface AttendeeSummary {
  sample: PersonRecord[];
  count: number;
  title: string;
  /** Every attendee of the session, latest active first. */
  attendees: PersonRecord[];
}

const SAMPLE_SIZE = 4;

/** The list of a role, when there is one. */
function listOf(lists: unknown[], index: number): PersonRecord[] {
  const list = lists[index];
  return Array.isArray(list) ? list.filter(isPlainRecord) : [];
}

function lastActive(person: PersonRecord): number {
  if (typeof person.lastactive === 'number') return person.lastactive;
  const stamp = Date.parse(String(person.lastactive ?? '').replace(' ', 'T'));
  return Number.isNaN(stamp) ? 0 : stamp;
}

export function attendeeSummary(
  lists: unknown[],
  roles: RoleList,
  session: SessionRecord,
  translate: Translate,
): AttendeeSummary {
  const id = String(session.id);
  const attendees = listOf(lists, roles.indexOf('attendee'))
    .filter((person) => Array.isArray(person.sessions) && person.sessions.map(String).includes(id))
    .map((person) => ({ person, stamp: lastActive(person) }))
    .sort((a, b) => b.stamp - a.stamp)
    .map(({ person }) => person);
  const withAvatar = attendees.filter(
    (person) => typeof person.avatar === 'string' && person.avatar !== '',
  );
  const sample = (withAvatar.length >= SAMPLE_SIZE ? withAvatar : attendees).slice(0, SAMPLE_SIZE);
  return { sample, count: attendees.length, title: translate('attendees'), attendees };
}

/** The user names a session lists under a plural; entries are people or bare names. */
function usernames(value: unknown): Set<string> {
  if (!Array.isArray(value)) return new Set();
  return new Set(
    value
      .map((entry) => (isPlainRecord(entry) ? entry.username : entry))
      .filter(
        (name): name is string | number => typeof name === 'string' || typeof name === 'number',
      )
      .map(String),
  );
}

export function roleBlocks(
  lists: unknown[],
  roles: RoleList,
  session: SessionRecord,
  translate: Translate,
): RoleBlock[] {
  const directory = roles.filter((role) => role !== 'attendee');
  const everyone = () => roles.flatMap((_, index) => listOf(lists, index));
  const blocks = [...directory, 'moderator'].map((role): RoleBlock => {
    const plural = roles.pluralize(role);
    const chosen = usernames(session[plural]);
    // Most roles name nobody in a session: their lists, thousands long, are not read.
    if (chosen.size === 0) return { role, label: translate(plural), people: [] };
    const people = role === 'moderator' ? everyone() : listOf(lists, roles.indexOf(role));
    const names = new Set<unknown>();
    const kept = people.filter((person) => {
      if (!chosen.has(String(person.username)) || names.has(person.name)) return false;
      names.add(person.name);
      return true;
    });
    return { role, label: translate(plural), people: kept };
  });
  return blocks.filter((block) => block.people.length > 0);
}
