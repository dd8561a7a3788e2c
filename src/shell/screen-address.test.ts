/*
 * Runs screenOf over a small hand-made conference and compares the pages it returns with the
 * expected ones. The records at the top are shared by all cases and wrapped by data() into the
 * ScreenData that screenOf asks; summary() then cuts each returned page down to plain ids and
 * names so a case fits on a few lines. The table holds paths that open something or home, the list
 * after it paths that must give null. The last tests cover a user that never arrives, a map that
 * can't be shown and data that fails to load.
 */
import { describe, expect, it } from 'vitest';
import { screenOf, type Screen, type ScreenData } from './screen-address';
import { createRoles } from '../conference/roles';
import type { PersonRecord, SessionRecord, SyncRecord } from '../conference/sync-record';
import { createUserObject, type ProfileRecord } from '../accounts/user-object';

/**
 * Names are chosen to strain the path parsing: "Hall A/B" holds a slash, "Room 1.2" a dot, and the
 * food type keeps its comma as "&#44;". The filter "audience" is false, so it counts as off, and
 * "subject" has the keys 0 and 7, so "/subject/3" has nothing to find.
 */
const sync: SyncRecord = {
  modified: 1,
  dates: { '2027-05-12': 'Wednesday', '2027-05-13': 'Thursday' },
  types: {
    '0': { name: 'Talk', key: 'talk' },
    '1': { name: 'Lightning Talk', key: 'lightning' },
    '2': { name: 'Food &#44; Drinks', key: 'food' },
  },
  filters: { subject: { '0': { name: 'Web' }, '7': { name: 'AI' } }, audience: false },
  venues: [{ name: 'Hall A' }, { name: 'Hall A/B' }, { name: 'Room 1.2' }],
};

/**
 * The day stands in the seventh "|" part, after six fillers: '2027-05-12' gives
 * "a|b|c|d|e|f|2027-05-12 09:00". It is the one place where a session here carries its day.
 */
const day = (key: string) => `a|b|c|d|e|f|${key} 09:00`;
/**
 * Session 12 overlaps on purpose. Its type "Lightning Talk" is also listed under "/type/Talk", its
 * subject holds two values, and its venue name begins like that of session 11. Session 13 has no
 * subject, so the filter lookups also meet a record without the field.
 */
const sessions: SessionRecord[] = [
  {
    id: '11',
    name: 'Opening',
    event_type: 'Talk',
    venue: 'Hall A',
    subject: 'Web',
    time_compiled: day('2027-05-12'),
  },
  {
    id: '12',
    name: 'Quick one',
    event_type: 'Lightning Talk',
    venue: 'Hall A/B',
    subject: 'AI, Web',
    time_compiled: day('2027-05-13'),
  },
  {
    id: '13',
    name: 'Lunch',
    event_type: 'Food &#44; Drinks',
    venue: 'Room 1.2',
    time_compiled: day('2027-05-13'),
  },
];

/**
 * "me" is an attendee under a name other than the profile's, so the title tells which record was
 * opened: "Me as attendee" signed out, "My Name" signed in. "bo" is an attendee but no speaker,
 * which makes "/speaker/bo" a miss.
 */
const people: Record<string, PersonRecord[]> = {
  speaker: [{ username: 'ada', name: 'Ada L' }],
  attendee: [
    { username: 'me', name: 'Me as attendee' },
    { username: 'bo', name: 'Bo' },
  ],
  sponsor: [{ username: 'acme', name: 'Acme' }],
};

/**
 * Two fields are enough, hence the cast: screenOf matches the username against the path and takes
 * the name as title.
 */
const profile = { username: 'me', name: 'My Name' } as ProfileRecord;
const me = createUserObject(profile, 'https://a.test', {});

function data(signedIn: boolean, mapShown = true): ScreenData {
  return {
    sync,
    sessions: async () => sessions,
    // A role without people gives an empty list rather than undefined, so the search of a lone
    // user name through the roles goes on to the next one.
    people: async (role) => people[role] ?? [],
    user: async () => (signedIn ? me : null),
    roles: createRoles((key) => `[${key}]`),
    // The brackets show in the expected titles which ones went through L10n: "[venues]" did, "Map"
    // is a fixed word.
    L10n: (key) => `[${key}]`,
    mapShown,
  };
}

/** A screen in short: page, title, and the hand-over fields by what identifies them. */
function summary(screen: Screen) {
  // Null must stay apart from an empty list: null means no screen, an empty list means home.
  if (screen === null) return null;
  // Goes into lists item by item and leaves strings as they are, so selectedFilter stays "subject"
  // while filteredSessions becomes ['11', '12'].
  const short = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(short);
    if (typeof value !== 'object' || value === null) return value;
    const record = value as Record<string, unknown>;
    // The order matters because sessions have both an id and a name, and people a username and a
    // name; a venue has just its name and falls through to it.
    return record.id ?? record.username ?? record.name;
  };
  return screen.map(({ page, options, handOver }) => ({
    page,
    title: options.title,
    url: options.url,
    ...Object.fromEntries(Object.entries(handOver).map(([key, value]) => [key, short(value)])),
  }));
}

describe('screenOf', () => {
  // The title must be written out even when undefined, so a case says openly that its page gets
  // none; toEqual treats an undefined title and an absent one alike.
  type Expected = ({ page: string; title: string | undefined } & Record<string, unknown>)[];
  // Each row is the path, whether someone is signed in, and the pages expected over home. A
  // hand-over field that is returned but not listed in the row fails the comparison.
  const cases: [string, boolean, Expected][] = [
    ['/', false, []],
    ['/event/12', false, [{ page: 'templates/session', title: 'Quick one', selectedItem: '12' }]],
    ['/filter-here/13', false, [{ page: 'templates/session', title: 'Lunch', selectedItem: '13' }]],
    [
      '/type/Talk',
      false,
      [
        {
          page: 'templates/type',
          title: 'Talk',
          selectedType: 'Talk',
          filteredSessions: ['11', '12'],
        },
      ],
    ],
    [
      '/type/Food &#44; Drinks',
      false,
      [
        {
          page: 'templates/type',
          title: 'Food , Drinks',
          selectedType: 'Food &#44; Drinks',
          filteredSessions: ['13'],
        },
      ],
    ],
    [
      '/2027-05-13',
      false,
      [
        {
          page: 'templates/date',
          title: '2027-05-13',
          selectedDate: 'Thursday, May 13th',
          filteredSessions: ['12', '13'],
        },
      ],
    ],
    [
      '/filter/subject',
      false,
      [{ page: 'templates/filter', title: '[subject]', selectedFilter: 'subject' }],
    ],
    [
      '/subject/7',
      false,
      [
        {
          page: 'templates/filter-sessions',
          title: 'AI',
          selectedFilter: 'subject',
          filteredBy: 'AI',
          filteredSessions: ['12'],
        },
      ],
    ],
    [
      '/overview/venue/Hall A/B',
      false,
      [
        {
          page: 'templates/venue',
          title: 'Hall A/B',
          selectedItem: 'Hall A/B',
          filteredSessions: ['12'],
        },
      ],
    ],
    [
      '/overview/venue/Room 1.2',
      false,
      [
        {
          page: 'templates/venue',
          title: 'Room 1.2',
          selectedItem: 'Room 1.2',
          filteredSessions: ['13'],
        },
      ],
    ],
    ['/venues', false, [{ page: 'templates/venues', title: '[venues]' }]],
    ['/map', false, [{ page: 'templates/map', title: 'Map' }]],
    ['/directory', false, [{ page: 'roles.page', title: undefined }]],
    [
      '/directory/speakers',
      false,
      [
        {
          page: 'templates/directory',
          title: 'speaker',
          selectedRole: 'speaker',
          filteredPeople: ['ada'],
        },
      ],
    ],
    [
      '/sponsor',
      false,
      [
        {
          page: 'templates/directory',
          title: 'sponsor',
          selectedRole: 'sponsor',
          filteredPeople: ['acme'],
        },
      ],
    ],
    [
      '/speaker/ada',
      false,
      [{ page: 'templates/profile', title: 'Ada L', selectedRole: 'speaker', selectedItem: 'ada' }],
    ],
    // A user name alone: a person of any role, the own profile first.
    [
      '/acme',
      false,
      [{ page: 'templates/profile', title: 'Acme', selectedRole: 'sponsor', selectedItem: 'acme' }],
    ],
    [
      '/me',
      false,
      [
        {
          page: 'templates/profile',
          title: 'Me as attendee',
          selectedRole: 'attendee',
          selectedItem: 'me',
        },
      ],
    ],
    ['/me', true, [{ page: 'templates/profile', title: 'My Name', selectedItem: 'me' }]],
    ['/account', true, [{ page: 'templates/profile-detail', title: undefined }]],
    ['/login', false, [{ page: 'templates/login', title: undefined }]],
    ['/signup', false, [{ page: 'templates/signup', title: undefined }]],
    ['/password-reset', false, [{ page: 'templates/forgot', title: undefined }]],
    // Signed in already: the sign-in screens have nothing to do, home stands.
    ['/login', true, []],
    ['/password-reset', true, []],
    [
      '/?s=Web & AI',
      false,
      [{ page: 'templates/search', title: 'Web & AI', searchKeyword: 'Web & AI' }],
    ],
    ['/?s=', false, [{ page: 'templates/search', title: '', searchKeyword: '' }]],
  ];
  it.each(cases)('opens %s (signed in: %s)', async (path, signedIn, expected) => {
    const screen = await screenOf(path, data(signedIn));
    // The url is added here rather than in each row, since a step carries the very path that was
    // opened. For home the mapped list stays empty, which null would not equal.
    expect(summary(screen)).toEqual(expected.map((step) => ({ ...step, url: path })));
  });

  // Paths of screens that are gone or never were: the caller opens home and says so.
  it.each([
    ['a removed or wrong session id', '/event/99'],
    ['a session id of another form', '/event/011'],
    ['a type of no session type', '/type/Lightning'],
    ['a type named in another case', '/type/talk'],
    ['a filter that is off', '/filter/audience'],
    ['a filter value that is gone', '/subject/3'],
    ['a venue that is gone', '/overview/venue/Hall C'],
    ['a venue path without the venue word', '/overview/Hall A'],
    ['a plural of no role', '/directory/guests'],
    ['a person not in the role', '/speaker/bo'],
    ['a user name of nobody', '/nobody'],
    ['a hand-typed path of three parts', '/a/b/c'],
    ['the account while signed out', '/account'],
  ])('finds no screen for %s', async (_what, path) => {
    // The first text of each pair just names the test. Ids are compared as text, so "011" doesn't
    // find session 11, and "/a/b/c" is cut at its first slash into "a" and "b/c", which is neither
    // a filter value nor a person.
    expect(await screenOf(path, data(false))).toBeNull();
  });

  // The restore of the user may hang on the network; screens that don't depend on it open.
  it.each(['/venues', '/event/11', '/2027-05-12', '/speaker/ada', '/subject/0'])(
    'opens %s without waiting for the signed-in user',
    async (path) => {
      // This promise never settles, so a path that awaited the user would run into the test's time
      // limit. The day is matched before the user is asked for, and the other paths don't ask at
      // all.
      const hanging = { ...data(false), user: () => new Promise<null>(() => {}) };
      expect(await screenOf(path, hanging)).toHaveLength(1);
    },
  );

  // "/map" opens in the table above, where mapShown is left at true; with false the answer is
  // null, not home.
  it('opens no map while the map cannot be shown', async () => {
    expect(await screenOf('/map', data(false, false))).toBeNull();
  });

  // The rejection has to reach the caller: turned into null, it would look like a session that
  // doesn't exist.
  it('fails when the data it needs cannot be had', async () => {
    const failing = { ...data(false), sessions: () => Promise.reject(new Error('offline')) };
    await expect(screenOf('/event/11', failing)).rejects.toThrow('offline');
  });
});
