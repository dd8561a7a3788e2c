/*
 * Runs getSessions against a demo site and checks what it returns, requests, stores and writes to
 * the device. A test first serves a session list or puts one in the store, then calls getSessions
 * through the fixture's context. The list returned is the stored one with role texts, names and
 * picture addresses prepared, so the assertions can read either the result or the conference
 * record. Labels from the settings apply only after getConf, and tests that reopen the store flush
 * it first.
 */
import { describe, expect, it } from 'vitest';
import { useDemoSites } from '../testing/demo-sites';
import { openLocalStore } from '../store/local-store';
import { ERROR_TEXT, type ConferenceRecord, type SessionRecord } from './sync-record';
import { SESSION_FIELDS } from './site-requests';
import { PROXY, sentKeys, settle, setupConf } from '../testing/conf-fixture';

/**
 * Shared by all tests, which count requests from zero, so nothing may carry over from the test
 * before.
 */
const sites = useDemoSites();

/**
 * The fault mechanism also serves successful answers. The body stays in force for repeated
 * requests, which the empty-list test needs for its two downloads.
 */
function serveSessions(body: unknown) {
  sites.demo.setFaults([{ site: 'devsummit27', path: 'session/export', status: 200, body }]);
}

/**
 * The given fields are spread last, so they replace the defaults, as with an empty media_url. Each
 * id gives its own picture address, which lets the caching test count pictures.
 */
const session = (id: number, fields: Record<string, unknown> = {}) => ({
  id: String(id),
  name: `Session ${id}`,
  time_compiled: `0|${1800000000 + id}|May|4||Tuesday|2027-05-04 09:00|9:00|9:30`,
  media_url: `https://pics.example.org/${id}.jpg`,
  ...fields,
});

describe('getSessions', () => {
  it('downloads with the export keys in order, then serves the stored list', async () => {
    const t = await setupConf(sites);
    const list = await t.conf.getSessions(t.context());
    expect(await sentKeys(sites)).toEqual([
      [
        'session/export',
        ['limit', 'format', 'status', 'custom_data', 'fields', 'client', 'client_version'],
      ],
    ]);
    // Object equality ignores key order, so this checks the values; the order is pinned by the
    // array above.
    expect((await sites.requests())[0].query).toEqual({
      limit: '20000',
      format: 'json',
      status: 'active',
      custom_data: 'Y',
      fields: SESSION_FIELDS,
      client: 'native',
      client_version: '4.10.5',
    });
    expect(SESSION_FIELDS.split(',')).toHaveLength(26);
    expect(list.length).toBeGreaterThan(1);
    // Identity, not equality: the second call must hand out the very same list, and the request
    // count stays at one.
    expect(await t.conf.getSessions(t.context())).toBe(list);
    expect(await sites.requests()).toHaveLength(1);
  });

  it('serves a stored list of one record without a request; an empty one asks every time', async () => {
    const t = await setupConf(sites);
    t.store.set(sites.entries.devsummit27.base, { sessions: [session(1)] });
    expect(await t.conf.getSessions(t.context())).toHaveLength(1);
    expect(await sites.requests()).toHaveLength(0);

    serveSessions([]);
    // Emptying the stored list makes the next call download. The answer is empty too, so the call
    // after it downloads again: two requests in total.
    t.record()!.sessions = [];
    await t.conf.getSessions(t.context());
    await t.conf.getSessions(t.context());
    expect(await sites.requests()).toHaveLength(2);
    expect(t.record()?.sessions).toEqual([]);
  });

  it('fails with the error text and leaves an empty list stored', async () => {
    const t = await setupConf(sites);
    sites.demo.setFaults([{ path: 'session/export', status: 503, body: 'busy' }]);
    // The rejection is the ERROR_TEXT value itself, not an error wrapped around it.
    await expect(t.conf.getSessions(t.context())).rejects.toBe(ERROR_TEXT);
    // The empty list left behind does not block a retry, since an empty list is requested again on
    // the next call.
    expect(t.record()).toEqual({ sessions: [] });
  });

  it('hands out the stored records: a mark is seen by the next caller and reaches the device', async () => {
    const t = await setupConf(sites);
    const [first] = await t.conf.getSessions(t.context());
    first.checked = true;
    const [again] = await t.conf.getSessions(t.context());
    expect(again).toBe(first);
    // The reopened store sees only what reached the backend, so pending writes must be out first.
    await t.store.flush();
    const reopened = await openLocalStore(t.backend);
    const base = sites.entries.devsummit27.base;
    expect(reopened.get<ConferenceRecord>(base)?.sessions?.[0].checked).toBe(true);
  });

  it('a call that changes nothing writes nothing to the device', async () => {
    const t = await setupConf(sites);
    await t.conf.getSessions(t.context());
    // The baseline is taken after the first call, because downloading and preparing do write.
    const written = await t.deviceWrites();
    await t.conf.getSessions(t.context());
    expect(await t.deviceWrites()).toBe(written);
  });
});

describe('preparing the list', () => {
  it('builds the role list texts with the translated plural and " • "', async () => {
    serveSessions([
      session(1, {
        speakers: [
          { name: 'Ann', username: 'ann' },
          { name: '', username: 'bob' },
        ],
        moderators: [],
        artists: [{ name: 'Cy', username: 'cy' }],
        attendees: [{ name: 'Dee', username: 'dee' }],
      }),
    ]);
    // Bob's empty name falls back to his username. The empty moderators list is skipped, and
    // attendees get no text because roleTexts drops the last role.
    const t = await setupConf(sites);
    // Only the speakers have a word of their own; the other plurals stay as they are.
    t.store.set(sites.entries.devsummit27.base, {
      sync: { modified: 1, strings: { speakers: 'Talkers' } },
    });
    // Puts the stored strings in force; without it the label would be the plain plural "speakers".
    await t.conf.getConf(t.context());
    const [prepared] = await t.conf.getSessions(t.context());
    expect(prepared.speakerslist).toBe('Talkers: Ann \u2022 bob');
    expect(prepared.artistslist).toBe('artists: Cy');
    expect(prepared).not.toHaveProperty('moderatorslist');
    expect(prepared).not.toHaveProperty('attendeeslist');
  });

  it('gives every whitespace character in the name one plain space, nothing merged or trimmed', async () => {
    serveSessions([session(1, { name: ' Two\t\nWords\u00a0\u2003end ' })]);
    const t = await setupConf(sites);
    const [prepared] = await t.conf.getSessions(t.context());
    // Tab and newline become two spaces, as do the two Unicode spaces, so the name keeps its
    // length and its outer spaces.
    expect(prepared.name).toBe(' Two  Words  end ');
  });

  it('prepares a stored list again with the labels in force', async () => {
    const t = await setupConf(sites);
    t.store.set(sites.entries.devsummit27.base, {
      sync: { modified: 1, strings: { speakers: 'Voices' } },
      sessions: [session(1, { speakers: [{ name: 'Ann', username: 'ann' }] })],
    });
    // The strings are already stored, but no getConf has run, so the label is still the
    // untranslated plural.
    expect((await t.conf.getSessions(t.context()))[0].speakerslist).toBe('speakers: Ann');
    // On the device before the labels change, so only the new text can reach it now.
    await t.store.flush();
    await t.conf.getConf(t.context());
    // The stored "speakers: Ann" does not start with the new label, so the text is rebuilt.
    expect((await t.conf.getSessions(t.context()))[0].speakerslist).toBe('Voices: Ann');
    await t.store.flush();
    const reopened = await openLocalStore(t.backend);
    const base = sites.entries.devsummit27.base;
    expect(reopened.get<ConferenceRecord>(base)?.sessions?.[0].speakerslist).toBe('Voices: Ann');
  });
});

describe('a repeated call', () => {
  it('prepares again only when the stored list changed since', async () => {
    serveSessions([1, 2, 3].map((id) => session(id, { speakers: [{ name: `P${id}` }] })));
    const t = await setupConf(sites);
    const list = await t.conf.getSessions(t.context());
    // Behind the store's back: a pass over the list would set the text right again.
    t.store.plain(list)[0].speakerslist = 'stale';
    await t.conf.getSessions(t.context());
    // The wrong text surviving shows that no pass ran over the unchanged list.
    expect(list[0].speakerslist).toBe('stale');

    // A write through the live list counts as a change. The next call goes over the whole list, so
    // the stale text of the first record is put right along with this one.
    list[2].speakers = [{ name: 'Renamed' }];
    await t.conf.getSessions(t.context());
    expect(list[0].speakerslist).toBe('speakers: P1');
    expect(list[2].speakerslist).toBe('speakers: Renamed');

    // A list stored anew (another page's download, a sign-out) is prepared too.
    t.record()!.sessions = [session(9, { speakers: [{ name: 'New' }] })];
    expect((await t.conf.getSessions(t.context()))[0].speakerslist).toBe('speakers: New');
  });
});

describe('pictures', () => {
  it.each([
    ['https://pics.example.org/1.jpg', `${PROXY}/?url=pics.example.org/1.jpg`],
    ['http://pics.example.org/1.jpg', `${PROXY}/?url=pics.example.org/1.jpg`],
    ['//pics.example.org/x?u=https://a', `${PROXY}/?url=//pics.example.org/x?u=a`],
  ])('%s goes through the image proxy', async (url, proxied) => {
    serveSessions([session(1, { media_url: url }), session(2, { media_url: '' })]);
    const t = await setupConf(sites);
    const [first, second] = await t.conf.getSessions(t.context());
    expect(first.media_url).toBe(proxied);
    // An empty address stays empty rather than becoming a proxy address with nothing behind it.
    expect(second.media_url).toBe('');
  });

  // The limit applies to the list as a whole: 100 sessions are all cached, while 101 cache none,
  // not the first 100.
  it.each([
    [100, 100],
    [101, 0],
  ])('a phone caches ahead every picture of %i sessions: %i', async (count, cached) => {
    serveSessions(Array.from({ length: count }, (_, i) => session(i)));
    const t = await setupConf(sites, { native: true });
    const list = await t.conf.getSessions(t.context());
    // Caching goes on after getSessions has returned, so the counts are read only once it has
    // settled.
    await settle();
    expect(t.platform.imageCache.cached.size).toBe(cached);
    const local = list.filter((s: SessionRecord) => s.media_url?.startsWith('local:'));
    expect(local).toHaveLength(cached);
    // The local addresses must be in the stored record too, not just in the returned list.
    expect(t.record()?.sessions?.filter((s) => s.media_url?.startsWith('local:'))).toHaveLength(
      cached,
    );
  });

  it('a browser caches nothing; a failed cache keeps the proxied address', async () => {
    serveSessions([session(1)]);
    const browser = await setupConf(sites);
    await browser.conf.getSessions(browser.context());
    expect(browser.platform.imageCache.cached.size).toBe(0);

    const phone = await setupConf(sites, { native: true });
    // Set before the call, so the caching it starts fails; getSessions still resolves.
    phone.platform.imageCache.failCache = true;
    const [only] = await phone.conf.getSessions(phone.context());
    await settle();
    expect(only.media_url).toBe(`${PROXY}/?url=pics.example.org/1.jpg`);
  });
});
