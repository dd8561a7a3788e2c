/*
 * Checks where people lists come from and where they are kept: in the conference record in a
 * browser, in one JSON file per role on a phone, and from the site when neither holds a usable
 * list. The tests load a role, load it again or damage what was kept, then count the `role/export`
 * requests to tell a stored list from a downloaded one. Lists of several roles follow the order of
 * `ROLE_NAMES`, and expected lengths such as 8 speakers and 13 attendees are those of the demo
 * site's data.
 */
import { describe, expect, it } from 'vitest';
import { useDemoSites } from '../testing/demo-sites';
import { ERROR_TEXT, type PersonRecord } from './sync-record';
import { ATTENDEE_FIELDS, PEOPLE_FIELDS, STORAGE_ERROR } from './people-records';
import { ROLE_NAMES } from './roles';
import { sentKeys, settle, setupConf } from '../testing/conf-fixture';

const sites = useDemoSites();

/**
 * The usernames must differ: the export keeps one record per username, so repeats would shrink a
 * list of 101 below the limit it is meant to pass.
 */
const person = (i: number) => ({ username: `p${i}`, name: `P ${i}`, avatar: `https://a/${i}.png` });
const people = (count: number) => Array.from({ length: count }, (_, i) => person(i));

function serveRole(role: string, body: unknown) {
  // The fault matches on the query, so only this role's export is replaced and the other roles
  // keep the demo site's answer.
  sites.demo.setFaults([{ path: `role=${role}`, status: 200, body }]);
}

async function exportRequests() {
  return (await sites.requests()).filter((request) => request.path.endsWith('role/export'));
}

describe('the role export request', () => {
  it.each([
    ['speaker', PEOPLE_FIELDS],
    ['attendee', PEOPLE_FIELDS + ATTENDEE_FIELDS],
  ])('for %s sends the keys in order', async (role, fields) => {
    const t = await setupConf(sites);
    const list = await t.conf.getPeople(t.context(), role);
    expect(list.length).toBeGreaterThan(0);
    // Comparing whole lists pins the order of the keys and rules out extra ones; their values are
    // checked separately below.
    expect(await sentKeys(sites)).toEqual([
      ['role/export', ['format', 'fields', 'role', 'client', 'client_version']],
    ]);
    expect((await sites.requests())[0].query).toMatchObject({ format: 'json', fields, role });
  });

  it('fails with the error text and stores nothing', async () => {
    const t = await setupConf(sites);
    sites.demo.setFaults([{ path: 'role/export', status: 500, body: 'down' }]);
    await expect(t.conf.getPeople(t.context(), 'speaker')).rejects.toBe(ERROR_TEXT);
    // The empty list left behind does no harm, because a stored empty list counts as not
    // downloaded and the next call asks again.
    expect(t.record()).toEqual({ speaker: [] });
  });
});

describe('in a browser', () => {
  it('keeps a role in the conference record and serves it from there', async () => {
    const t = await setupConf(sites);
    const first = await t.conf.getPeople(t.context(), 'speaker');
    // The caller holds the live stored list, not a copy, so this change has to show up in the
    // record and in the next result. Handing out copies would break the identity checks below.
    first[0].level = 1;
    const again = await t.conf.getPeople(t.context(), 'speaker');
    expect(again).toBe(first);
    expect(t.record()?.speaker).toBe(first);
    expect(await exportRequests()).toHaveLength(1);
  });

  it('downloads attendees every time and never stores them', async () => {
    const t = await setupConf(sites);
    await t.conf.getPeople(t.context(), 'attendee');
    const list = await t.conf.getPeople(t.context(), 'attendee');
    expect(list[0]).toHaveProperty('sessions');
    expect(await exportRequests()).toHaveLength(2);
    // The record gets an empty attendee list but not the people, so the second call has to go to
    // the site again.
    expect(t.record()?.attendee).toEqual([]);
  });

  it('downloads again a role whose stored list is empty', async () => {
    const t = await setupConf(sites);
    t.store.set(sites.entries.devsummit27.base, { artist: [] });
    expect((await t.conf.getPeople(t.context(), 'artist')).length).toBeGreaterThan(0);
    expect(await exportRequests()).toHaveLength(1);
  });
});

describe('on a phone', () => {
  // The name is the role, then the conference's key, then the extension, with nothing between
  // them. `deleteFiles` has to arrive at the same names.
  const FILE = 'speakerdevsummit27.json';

  it('writes the role file as received and reads it back without a request', async () => {
    const t = await setupConf(sites, { native: true });
    const first = await t.conf.getPeople(t.context(), 'speaker');
    expect(t.platform.files.writes.map((w) => w.name)).toEqual([FILE]);
    expect(JSON.parse(t.platform.files.files.get(FILE)!)).toHaveLength(first.length);
    // On a phone the list lives in the file alone; loading people does not even create a
    // conference record.
    expect(t.record()).toBeUndefined();
    await t.conf.getPeople(t.context(), 'speaker');
    expect(await exportRequests()).toHaveLength(1);
  });

  // One text fails to parse, the other parses but is no list. Both count as damaged: the file is
  // removed and one download writes it again.
  it.each([
    ['text that is not JSON', '{broken'],
    ['an object where a list belongs', '{"username":"x"}'],
  ])('removes a role file holding %s and downloads it anew', async (_, text) => {
    const t = await setupConf(sites, { native: true });
    t.platform.files.files.set(FILE, text);
    const list = await t.conf.getPeople(t.context(), 'speaker');
    expect(t.platform.files.removed).toEqual([FILE]);
    const written = JSON.parse(t.platform.files.files.get(FILE)!) as PersonRecord[];
    // Compared by username because the avatars in the handed-out list may be replaced by local
    // addresses, which the file does not receive.
    expect(written.map((p) => p.username)).toEqual(list.map((p) => p.username));
    expect(await exportRequests()).toHaveLength(1);
  });

  // Unlike a damaged file, a read that cannot start is not made up for by a download: the call
  // rejects with a text that names the role.
  it("fails with the file text when reading can't even start", async () => {
    const t = await setupConf(sites, { native: true });
    t.platform.files.failStart = true;
    await expect(t.conf.getPeople(t.context(), 'sponsor')).rejects.toBe(
      "Couldn't load file for sponsor",
    );
  });

  // All six roles fail to write, and the extra speaker call tries once more, yet there is a single
  // alert. The lists come from the download, so failed writes do not shorten them.
  it('shows the storage-error notice once when every file write fails, with the lists all the same', async () => {
    const t = await setupConf(sites, { native: true });
    t.platform.files.failWrites = true;
    const lists = await t.conf.getAllPeople(t.context(), ROLE_NAMES);
    expect(lists.map((list) => list.length)).toEqual([8, 2, 3, 4, 3, 13]);
    await t.conf.getPeople(t.context(), 'speaker');
    await settle();
    expect(t.alerts).toEqual([{ ...STORAGE_ERROR, button: 'OK', callback: expect.any(Function) }]);
    expect(t.runtime._file_storage_error).toBe(true);
  });

  // The limit of 100 is inclusive, and past it nothing is cached: 101 people give 0 pictures, not
  // the first 100. Attendees are left out whatever the length, as the list of 3 shows.
  it.each([
    ['speaker', 100, 100],
    ['speaker', 101, 0],
    ['attendee', 3, 0],
  ])('caches the avatars of %s lists of %i people: %i', async (role, count, cached) => {
    serveRole(role, people(count));
    const t = await setupConf(sites, { native: true });
    const list = await t.conf.getPeople(t.context(), role);
    // Caching runs on after `getPeople` has resolved and sets each local address later, so
    // counting without this wait would come too early.
    await settle();
    expect(t.platform.imageCache.cached.size).toBe(cached);
    expect(list.filter((p: PersonRecord) => p.avatar?.startsWith('local:'))).toHaveLength(cached);
    // The file keeps the addresses as received.
    expect(t.platform.files.writes[0].text).not.toContain('local:');
  });

  it('deleteFiles removes every role file of the conference and ignores missing ones', async () => {
    const t = await setupConf(sites, { native: true });
    t.platform.files.files.set('speakerdevsummit27.json', '[]');
    t.platform.files.files.set('attendeedevsummit27.json', '[]');
    t.platform.files.files.set('speakerinsiders27.json', '[]');
    t.conf.deleteFiles('devsummit27', ROLE_NAMES);
    // `deleteFiles` hands back nothing to wait for here. Only two of the six role files exist, and
    // the file of the other conference has to remain.
    await settle();
    expect([...t.platform.files.files.keys()]).toEqual(['speakerinsiders27.json']);
  });
});

describe('getAllPeople', () => {
  it('empties hidden roles only when combined', async () => {
    const t = await setupConf(sites);
    // Only the "Y" hides a role; 0 and the empty text leave sponsors and artists shown. The
    // speakers therefore count 0 in the combined lists, while `getPeople` for that role alone
    // still gives all 8.
    t.store.set(sites.entries.devsummit27.base, {
      sync: { modified: 1, hide_dir_speakers: 'Y', hide_dir_sponsors: 0, hide_dir_artists: '' },
    });
    const lists = await t.conf.getAllPeople(t.context(), ROLE_NAMES);
    expect(lists.map((list) => list.length)).toEqual([0, 2, 3, 4, 3, 13]);
    expect(await t.conf.getPeople(t.context(), 'speaker')).toHaveLength(8);
  });

  it('fails with the first failure', async () => {
    const t = await setupConf(sites);
    // One failing role out of six is enough to reject the combined call; the lists that did arrive
    // are not handed out.
    sites.demo.setFaults([{ path: 'role=volunteer', status: 500, body: 'x' }]);
    await expect(t.conf.getAllPeople(t.context(), ROLE_NAMES)).rejects.toBe(ERROR_TEXT);
  });

  // A browser never keeps attendees, so offline they are the one list it cannot have.
  it.each([
    ['in a browser offline', false, false, 'gives the others'],
    ['in a browser online', false, true, 'fails'],
    ['on a phone offline', true, false, 'fails'],
  ])('without the attendee download %s %s', async (_, native, online, outcome) => {
    const t = await setupConf(sites, { native });
    // This first call fills what the device keeps, so that afterwards the attendees are the one
    // list still in need of the site.
    await t.conf.getAllPeople(t.context(), ROLE_NAMES);
    // The dropped requests fail the same way in every row. This flag is what lets a browser accept
    // the missing attendees as an empty list, while online the same failure rejects.
    t.runtime.online = online;
    sites.demo.setFaults([{ path: 'role/export', drop: true }]);
    // A phone has kept the attendees in a file and would answer from it, so the file must go for
    // the download to be needed.
    if (native) await t.platform.files.remove('attendeedevsummit27.json');
    const lists = t.conf.getAllPeople(t.context(), ROLE_NAMES);
    if (outcome === 'fails') return expect(lists).rejects.toBe(ERROR_TEXT);
    expect((await lists).map((list) => list.length)).toEqual([8, 2, 3, 4, 3, 0]);
    expect(t.logged.flat().join(' ')).toContain('attendees');
  });
});

describe('storedPeople', () => {
  // What the device holds, for screens to show while a download runs or fails.
  it.each([
    ['in a browser', false],
    ['on a phone', true],
  ])(
    '%s gives the kept lists, empty ones for the rest, hidden roles emptied, and sends nothing',
    async (_, native) => {
      const t = await setupConf(sites, { native });
      await t.conf.getPeople(t.context(), 'speaker');
      await t.conf.getPeople(t.context(), 'sponsor');
      await t.conf.getPeople(t.context(), 'attendee');
      // A damaged file counts as an empty list here and triggers no download, unlike in
      // `getPeople`.
      if (native) t.platform.files.files.set('artistdevsummit27.json', '{broken');
      // Setting replaces the whole record, so the lists a browser keeps there are spread in first.
      // On a phone there is no record yet, and spreading undefined adds nothing.
      t.store.set(sites.entries.devsummit27.base, {
        ...t.record(),
        sync: { modified: 1, hide_dir_sponsors: 'Y' },
      });
      // The three loads above sent exports of their own; clearing them leaves only what
      // `storedPeople` might send.
      await sites.clearRequests();
      const lists = await t.conf.storedPeople(t.context(), ROLE_NAMES);
      // Only a phone keeps the attendees.
      expect(lists.map((list) => list.length)).toEqual([8, 0, 0, 0, 0, native ? 13 : 0]);
      expect(await exportRequests()).toEqual([]);
    },
  );

  // Each asked role still gets its list, only empty, so callers can match lists to roles by
  // position. The unreadable file that makes `getPeople` reject is just an empty list here.
  it('gives empty lists without a conference or when the files cannot be read', async () => {
    const t = await setupConf(sites, { native: true });
    await t.conf.getPeople(t.context(), 'speaker');
    expect(await t.conf.storedPeople({ conf: false, token: false }, ROLE_NAMES)).toEqual(
      ROLE_NAMES.map(() => []),
    );
    t.platform.files.failStart = true;
    expect(await t.conf.storedPeople(t.context(), ['speaker'])).toEqual([[]]);
  });
});

describe('roles and session filters', () => {
  it('pluralise and translate, also in a longer copy', async () => {
    const t = await setupConf(sites);
    t.store.set(sites.entries.devsummit27.base, {
      sync: { modified: 1, strings: { speakers: 'Voices', audience: 'Level' } },
    });
    // The labels take their wording from the record `getConf` hands out, so without this call
    // "speakers" would stay untranslated.
    await t.conf.getConf(t.context());
    const { roles, SESSION_FILTERS } = t.conf;
    expect([...roles]).toEqual(ROLE_NAMES);
    expect(roles.pluralize('attendee')).toBe('attendees');
    expect(roles.pluralize()).toEqual(ROLE_NAMES.map((role) => role + 's'));
    // Only the plural has its own wording, so "speakers" becomes "Voices" while "speaker" falls
    // back to the key. Called without a key, `translate` goes through the plurals of the whole
    // list.
    expect(roles.translate('speakers')).toBe('Voices');
    expect(roles.translate('speaker')).toBe('speaker');
    expect(roles.translate()).toEqual(['Voices', ...ROLE_NAMES.slice(1).map((r) => r + 's')]);
    // The list made by `concat` must keep `pluralize` and cover the added role; a plain array
    // would not have the method.
    expect(roles.concat('moderator').pluralize().at(-1)).toBe('moderators');
    expect([...SESSION_FILTERS]).toEqual(['company', 'audience', 'subject', 'geo_area']);
    expect(SESSION_FILTERS.translate('audience')).toBe('Level');
    // The filters are translated as they stand, without a plural, so only "audience" finds a
    // wording here.
    expect(SESSION_FILTERS.translate()).toEqual(['company', 'Level', 'subject', 'geo_area']);
  });
});
