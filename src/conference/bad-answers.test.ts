// Site answers that are not what the app asks for: each fails with the failure text and
// leaves no half-written record, or counts its missing parts as empty.
import { describe, expect, it } from 'vitest';
import { useDemoSites } from '../testing/demo-sites';
import { ERROR_TEXT, NOT_REFRESHED } from './sync-record';
import { setupConf } from '../testing/conf-fixture';

type Setup = Awaited<ReturnType<typeof setupConf>>;

const sites = useDemoSites();

/**
 * Status 200 makes the request itself succeed, so a rejection can only come from what is done with
 * the body.
 */
const serve = (path: string, body: unknown) =>
  sites.demo.setFaults([{ site: 'devsummit27', path, status: 200, body }]);

// The rows with `modified: 5` carry a stamp that is accepted elsewhere in these tests, so it must
// be the other field that fails them. The row with `modified: 0` shows that a zero stamp counts as
// none.
describe.each([
  ['not JSON', 'Service temporarily unavailable'],
  ['a list', [{ modified: 5 }]],
  ['a record without modified', { title: 'No stamp' }],
  ['a record with modified 0', { modified: 0, title: 'No stamp' }],
  ['null', null],
  ['a record with venues "oops"', { modified: 5, venues: 'oops' }],
  ['a record with venues [null]', { modified: 5, venues: [null] }],
  ['a record whose dates are a list', { modified: 5, dates: ['2027-05-12'] }],
  ['a record whose types hold a text', { modified: 5, types: { '0': 'Talk' } }],
  ['a record whose filters hold a number', { modified: 5, filters: { company: 3 } }],
  ['a record whose privacy is a text', { modified: 5, privacy: 'Y' }],
])('a settings answer that is %s', (_, body) => {
  it('fails getConf and keeps the empty sync', async () => {
    serve('site/sync', body);
    const t = await setupConf(sites);
    await expect(t.conf.getConf(t.context())).rejects.toBe(ERROR_TEXT);
    expect(t.record()).toEqual({ sync: {} });
    // `askStartEarly` takes a store with `installed` for a later start, so a failed first opening
    // must not leave that entry behind.
    expect(t.store.has('installed')).toBe(false);
  });

  it('fails the change check as a refresh that did not come, keeping the stored record', async () => {
    const t = await setupConf(sites);
    t.store.set(sites.entries.devsummit27.base, { sync: { modified: 3 }, sessions: [] });
    serve('site/sync', body);
    // The site did answer, so the failure is `NOT_REFRESHED` and the offline count stays 0. The
    // stamp 3 has to survive, since it is what the next change check sends as `modified`.
    await expect(t.conf.wasUpdated(sites.entries.devsummit27)).rejects.toBe(NOT_REFRESHED);
    expect(t.record()).toEqual({ sync: { modified: 3 }, sessions: [] });
    expect(t.offlineCount()).toBe(0);
  });
});

// Null passes where a text such as "oops" fails the whole record, and it is handed out as null,
// not turned into an empty list.
it('a settings record with null in place of its lists and records is kept', async () => {
  serve('site/sync', { modified: 5, venues: null, dates: null, filters: null, privacy: null });
  const t = await setupConf(sites);
  expect(await t.conf.getConf(t.context())).toMatchObject({ modified: 5, venues: null });
});

it('a settings record with dictionaries of the wrong kind gives the keys themselves', async () => {
  serve('site/sync', { modified: 5, lang: 'speakers', strings: ['Voices'] });
  const t = await setupConf(sites);
  // `L10n` reads dictionaries that are filled when a record is handed out. Without this call they
  // would be empty, and the key would come back whatever the site had served.
  await t.conf.getConf(t.context());
  expect(t.conf.L10n('speakers')).toBe('speakers');
});

describe.each([
  ['not JSON', '<html>oops</html>'],
  ['an object', { status: 'error', message: 'No export' }],
])('a session export that is %s', (_, body) => {
  it('fails with the error text and leaves the empty list', async () => {
    serve('session/export', body);
    const t = await setupConf(sites);
    await expect(t.conf.getSessions(t.context())).rejects.toBe(ERROR_TEXT);
    expect(t.record()).toEqual({ sessions: [] });
  });
});

// A wrong part costs only itself. The text "Ann" is no list, so no `speakerslist` is made; the
// null moderator is skipped and "mo" stands under its username; the numeric name 7 stays a number.
it('sessions without time_compiled or with odd role lists count those as empty', async () => {
  serve('session/export', [
    { id: '1', name: 'A' },
    { id: '2', name: 7, speakers: 'Ann', moderators: [null, { username: 'mo' }] },
  ]);
  const t = await setupConf(sites);
  const [first, second] = await t.conf.getSessions(t.context());
  expect(first.time_compiled).toBe('');
  expect(second).not.toHaveProperty('speakerslist');
  expect(second.moderatorslist).toBe('moderators:  \u2022 mo');
  expect(second.name).toBe(7);
});

describe.each([
  ['not JSON', 'nope'],
  ['an object', { status: 'error' }],
])('a role export that is %s', (_, body) => {
  it.each([false, true])(
    'fails with the error text (phone: %s) and writes nothing',
    async (native) => {
      serve('role/export', body);
      const t = await setupConf(sites, { native });
      await expect(t.conf.getPeople(t.context(), 'speaker')).rejects.toBe(ERROR_TEXT);
      expect(t.platform.files.writes).toEqual([]);
      // In a browser a failed download leaves an empty list in the record, while a phone may have
      // no record at all, hence the fallback to an empty list.
      expect(t.record()?.speaker ?? []).toEqual([]);
    },
  );
});

it('people with missing fields are kept as they came', async () => {
  serve('role/export', [{}, { username: 'only' }]);
  const t = await setupConf(sites);
  expect(await t.conf.getPeople(t.context(), 'speaker')).toEqual([{}, { username: 'only' }]);
});

describe.each([
  ['session export', 'session/export', 'id', (t: Setup) => t.conf.getSessions(t.context())],
  [
    'role export',
    'role/export',
    'username',
    (t: Setup) => t.conf.getPeople(t.context(), 'speaker'),
  ],
])('a %s with bad entries and repeated ids', (_what, path, id, load) => {
  it('keeps each record once, the later one in its place, and skips the rest with a log line each', async () => {
    // Of the nine entries, null, 7, the text and the list are skipped, which makes 4. The second
    // record with id "1" replaces the first and stands at its own later position, after "second".
    // The two without an id are not taken for repeats of each other.
    serve(path, [
      { [id]: '1', name: 'first' },
      null,
      7,
      'text',
      ['a list'],
      { [id]: '2', name: 'second' },
      { [id]: '1', name: 'first again' },
      { name: 'without an id' },
      { name: 'also without an id' },
    ]);
    const t = await setupConf(sites);
    const list = await load(t);
    expect(list.map((entry) => entry.name)).toEqual([
      'second',
      'first again',
      'without an id',
      'also without an id',
    ]);
    const lines = t.logged.map((parts) => String(parts[0])).filter((line) => line.startsWith(path));
    // There is one line per reason with its count, not one per entry: five entries are left out,
    // but two lines are logged.
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).toMatch(/entries of the wrong kind skipped: 4/);
    expect(lines.join('\n')).toMatch(/replaced by a later one with their id: 1/);
  });

  // A list whose entries are all bad is still a list, so it gives an empty result where an object
  // or a text would reject.
  it('of only bad entries keeps an empty list', async () => {
    serve(path, [null, 1, 'two']);
    const t = await setupConf(sites);
    expect(await load(t)).toEqual([]);
  });
});
