/*
 * Covers the three scans for sessions, venues and people with small hand-made records, many of
 * them badly shaped on purpose. Session results are positions and are mapped back to ids for
 * comparison, while venues and people come back as records. The people tests pass one list per
 * role, in role order, because findPeople pairs the two by index.
 */
import { describe, expect, it } from 'vitest';
import { createRoles } from '../conference/roles';
import type { SessionRecord } from '../conference/sync-record';
import { findPeople, findSessions, findVenues, lowerKeyword } from './search-scan';

const roles = createRoles((key) => key);
const plurals = roles.pluralize();
const session = (id: string, fields: Record<string, unknown>): SessionRecord => ({
  id,
  time_compiled: '',
  ...fields,
});
/**
 * Lower-cases the keyword first, as findSessions expects, since it lower-cases only the stored
 * texts.
 */
const foundIds = (sessions: SessionRecord[], keyword: string) =>
  findSessions(sessions, lowerKeyword(keyword), plurals).map((at) => sessions[at].id);

describe('session scan', () => {
  // The ids name what each session tests. 'moderator' has Ann only in a field that is not
  // searched, 'markup' holds "ann" inside a class attribute, and 'bad people' has lists and names
  // of the wrong type.
  const sessions = [
    session('speaker', { name: 'Keynote', speakers: [{ name: 'Ann Lee', username: 'ann' }] }),
    session('moderator', { name: 'Panel', moderators: [{ name: 'Ann Lee' }] }),
    session('markup', { description: '<b class="annotated">Caf&eacute;</b>' }),
    session('venue', { venue: 'Annex Hall' }),
    session('numbers', { address: 42 }),
    session('type', { event_type: 'Hands-on Workshop' }),
    session('bad people', { speakers: 'Ann', sponsors: [null, 'Ann', { name: ['Ann'] }] }),
    session('empty', { name: '', venue: null }),
  ];

  it.each([
    ['aNN', ['speaker', 'markup', 'venue']],
    ['eacute', ['markup']],
    ['42', ['numbers']],
    ['keynote', ['speaker']],
    ['workshop', ['type']],
    ['LEE', ['speaker']],
    ['nobody', []],
    ['', ['speaker', 'moderator', 'markup', 'venue', 'numbers', 'type']],
  ])('keyword %j finds %j', (keyword, ids) => {
    // An empty keyword is contained in every text, yet empty fields never match. So it finds the
    // sessions with at least one non-empty searched field and leaves out 'bad people' and 'empty'.
    expect(foundIds(sessions, keyword)).toEqual(ids);
  });

  it('lower-cases beyond ASCII', () => {
    expect(foundIds([session('1', { name: 'ÉCOLE ÜBER ΣΟΦΊΑ' })], 'école über σοφία')).toEqual([
      '1',
    ]);
  });
});

describe('venue scan', () => {
  it('matches name or address, in list order, and skips what is not a venue', () => {
    // The bare string in the middle equals the keyword apart from case, but it is not a record and
    // must be dropped.
    const sync = {
      venues: [
        { name: 'Main Hall', address: 'Lisboa' },
        'Lisboa',
        { name: 'Loft', address: 'Porto' },
      ],
    };
    expect(findVenues(sync, 'lisboa').map((venue) => venue.name)).toEqual(['Main Hall']);
    expect(findVenues(sync, '')).toHaveLength(2);
    // A single venue in place of a list yields nothing.
    expect(findVenues({ venues: { name: 'Main Hall' } }, '')).toEqual([]);
  });
});

describe('people scan', () => {
  const ann = { username: 'ann', name: 'Ann Lee', position: 'CTO', company: 'Acme' };
  // Roles not named in `byRole` become undefined, which the scan reads as an empty list.
  const lists = (byRole: Record<string, unknown>) => roles.map((role) => byRole[role]);

  it('lists a person of two roles once, in the earlier role’s group', () => {
    // Both sponsors match 'acme', but 'ann' is already in the speaker group, so only the other one
    // remains.
    const groups = findPeople(
      lists({
        speaker: [ann],
        sponsor: [
          { ...ann, level: 1 },
          { username: 'acme', name: 'Acme' },
        ],
      }),
      roles,
      'acme',
    );
    expect(groups.map((group) => [group.role, group.people.map((p) => p.username)])).toEqual([
      ['speaker', ['ann']],
      ['sponsor', ['acme']],
    ]);
  });

  it('searches name, position, company and about, and leaves out roles without a match', () => {
    // The last person has the keyword only in `tagline`, which is not searched; hence the first
    // three are expected.
    const people = [
      { username: 'a', about: 'Loves <i>Rust</i>' },
      { username: 'b', position: 'rust lead' },
      { username: 'c', name: 'Rusty' },
      { username: 'd', name: 'Bo', tagline: 'rust' },
    ];
    const groups = findPeople(lists({ volunteer: people }), roles, 'rust');
    expect(groups).toEqual([{ role: 'volunteer', people: people.slice(0, 3) }]);
  });

  it('shows what it can of bad lists: no list, no records, no username', () => {
    // Without a username the object itself serves as the key, so two equal records are both kept.
    const nameless = { company: 'Acme' };
    const groups = findPeople(
      lists({ speaker: 'not a list', artist: [null, 7, nameless, { ...nameless }], sponsor: {} }),
      roles,
      'acme',
    );
    expect(groups).toEqual([{ role: 'artist', people: [nameless, { ...nameless }] }]);
    expect(findPeople([], roles, '')).toEqual([]);
  });
});
