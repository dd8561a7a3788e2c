/*
 * Runs the settings code against demo sites and checks what it requests, stores and hands out. The
 * real sync answer is fetched once into `served`, which the tests compare with or serve again with
 * some fields replaced. Each case builds its own setup, and most either seed the store directly or
 * set a fault on the site before calling in. Request counts matter throughout: they show whether a
 * call was answered from the store or by a download.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useDemoSites } from '../testing/demo-sites';
import { openLocalStore } from '../store/local-store';
import { ERROR_TEXT, type ConferenceRecord, type SyncRecord } from './sync-record';
import { sentKeys, settle, setupConf } from '../testing/conf-fixture';

const sites = useDemoSites();
let served: SyncRecord;

beforeAll(async () => {
  const base = sites.entries.devsummit27.base;
  served = (await (await fetch(`${base}/api/v2.0/site/sync`)).json()) as SyncRecord;
  // The fetch above is itself a site/sync request; left in the list, it would be counted with the
  // app's own.
  await sites.clearRequests();
});

/** The sync answer of devsummit27 with some fields replaced. */
function serveSync(fields: Record<string, unknown>) {
  // `fields` is spread last, so it wins over the real answer, even where a value is undefined. The
  // stamp stays that of `served` unless replaced, so the answer still passes as settings that may
  // be stored.
  sites.demo.setFaults([
    { site: 'devsummit27', path: 'site/sync', status: 200, body: { ...served, ...fields } },
  ]);
}

describe('getConf', () => {
  it('downloads once with the keys in order, then serves the stored record', async () => {
    const t = await setupConf(sites);
    const first = await t.conf.getConf(t.context());
    // The order of the keys counts, not just their presence: the page's early request is only
    // taken over when the app's own is alike to the letter.
    expect(await sentKeys(sites)).toEqual([
      ['site/sync', ['client', 'modified', 'client_version']],
    ]);
    const [request] = await sites.requests();
    expect(request.query).toMatchObject({
      client: 'native',
      modified: '0',
      client_version: '4.10.5',
    });
    // `confid` comes from the site entry: keepSettings adds it to the answer when storing.
    expect(first).toMatchObject({ modified: served.modified, confid: 'devsummit27' });
    expect(t.store.get('installed')).toBe(t.clock.now);

    // Moving the clock makes a second write of `installed` visible. The second call finds a
    // stamped record and returns before keepSettings, so the time stays at the first download,
    // 1000 ms back.
    t.clock.now += 1000;
    const again = await t.conf.getConf(t.context());
    expect(again).toBe(first);
    expect(await sites.requests()).toHaveLength(1);
    expect(t.store.get('installed')).toBe(t.clock.now - 1000);
  });

  it('hands out the stored record itself: a change reaches the device', async () => {
    const t = await setupConf(sites);
    const record = await t.conf.getConf(t.context());
    // A plain assignment, with no call to set the record again: the change must reach the backend
    // through the record handed out.
    record.title = 'Renamed';
    await t.store.flush();
    const reopened = await openLocalStore(t.backend);
    const base = sites.entries.devsummit27.base;
    expect(reopened.get<ConferenceRecord>(base)?.sync?.title).toBe('Renamed');
  });

  // None of these has a usable stamp, so each counts as never downloaded. The empty sync is also
  // what getConf itself leaves in the store while its first download is under way.
  it.each([
    ['modified 0', { sync: { modified: 0, title: 'old' } }],
    ['no modified', { sync: { title: 'old' } }],
    ['an empty sync', { sync: {} }],
  ])('asks again when the stored record has %s', async (_, stored) => {
    const t = await setupConf(sites);
    t.store.set(sites.entries.devsummit27.base, stored);
    const record = await t.conf.getConf(t.context());
    expect(record.modified).toBe(served.modified);
    expect(await sites.requests()).toHaveLength(1);
  });

  it('fails with the error text and keeps an empty sync, so the next call asks again', async () => {
    const t = await setupConf(sites);
    sites.demo.setFaults([{ path: 'site/sync', status: 500, body: 'down' }]);
    // The failure is thrown as a bare string, not an Error, hence the comparison with toBe.
    await expect(t.conf.getConf(t.context())).rejects.toBe(ERROR_TEXT);
    expect(t.record()).toEqual({ sync: {} });
    // `installed` is written only when an answer is kept, so a failed first download doesn't count
    // as an installation.
    expect(t.store.has('installed')).toBe(false);
    sites.demo.setFaults([]);
    await expect(t.conf.getConf(t.context())).resolves.toMatchObject({ modified: served.modified });
  });

  it('on phones stores the cached banner address; in a browser leaves it', async () => {
    const phone = await setupConf(sites, { native: true });
    const record = await phone.conf.getConf(phone.context());
    // getConf doesn't wait for the picture: the banner is cached in the background and its address
    // replaced afterwards, on the same record already handed out.
    await settle();
    expect(phone.platform.imageCache.cached).toEqual(new Set([served.banner]));
    expect(record.banner).toBe(`local:${served.banner}`);
    expect(phone.record()?.sync?.banner).toBe(`local:${served.banner}`);

    const browser = await setupConf(sites);
    expect((await browser.conf.getConf(browser.context())).banner).toBe(served.banner);
  });

  it('runs the updates script after the download and again at every stored hand-out', async () => {
    serveSync({ updates: 'window.x = 1' });
    const t = await setupConf(sites);
    await t.conf.getConf(t.context());
    await t.conf.getConf(t.context());
    // One download, two runs: the stored path and the download path both end in the same hand-out,
    // which runs the script.
    expect(t.scripts).toEqual(['window.x = 1', 'window.x = 1']);
  });

  it('a script that throws does not fail getConf', async () => {
    serveSync({ updates: 'throw new Error("broken")' });
    const t = await setupConf(sites, { realScripts: true });
    await expect(t.conf.getConf(t.context())).resolves.toMatchObject({
      modified: served.modified,
    });
    expect(t.logged.some((parts) => String(parts[0]).includes('script failed'))).toBe(true);
  });
});

describe('labels', () => {
  // A label is looked up in `strings`, then in `lang`, and the key itself is the last resort. An
  // empty or non-text value counts as absent, so 3 and null both lead to 'speakers'.
  it.each([
    ['custom wins', { speakers: 'Talkers' }, { speakers: 'Speakers' }, 'Talkers'],
    ['empty custom falls back to language', { speakers: '' }, { speakers: 'Speakers' }, 'Speakers'],
    ['both empty give the key', { speakers: '' }, { speakers: '' }, 'speakers'],
    ['not texts give the key', { speakers: 3 }, { speakers: null }, 'speakers'],
    ['no dictionaries give the key', undefined, undefined, 'speakers'],
  ])('%s', async (_, strings, lang, label) => {
    serveSync({ strings, lang });
    const t = await setupConf(sites);
    await t.conf.getConf(t.context());
    expect(t.conf.L10n('speakers')).toBe(label);
    expect(t.conf.translate('speakers')).toBe(label);
  });

  it('are those of the conference handed out last', async () => {
    const t = await setupConf(sites);
    // Stored with a stamp, so the second conference is handed out without a download.
    t.store.set(sites.entries.insiders27.base, {
      sync: { modified: 5, strings: { speakers: 'Insiders' } },
    });
    await t.conf.getConf(t.context());
    expect(t.conf.L10n('speakers')).toBe(served.lang?.speakers);
    await t.conf.getConf(t.context('insiders27'));
    expect(t.conf.L10n('speakers')).toBe('Insiders');
    // This conference has no such label, so the key comes back and nothing is taken from the one
    // handed out before.
    expect(t.conf.L10n('venues')).toBe('venues');
  });
});

describe('wasUpdated', () => {
  async function stored(modified: number | string) {
    const t = await setupConf(sites);
    // The one session is there to show that a check leaves the rest of the record alone.
    t.store.set(sites.entries.devsummit27.base, { sync: { modified }, sessions: [{ id: '1' }] });
    return t;
  }

  it('sends the change check keys in order with the stored stamp', async () => {
    const t = await stored(Number(served.modified));
    await expect(t.conf.wasUpdated(sites.entries.devsummit27)).resolves.toBe(false);
    expect(await sentKeys(sites)).toEqual([
      ['site/sync', ['request', 'modified', 'client', 'client_version']],
    ]);
    expect((await sites.requests())[0].query).toMatchObject({
      request: 'pilot',
      modified: String(served.modified),
      client: 'native',
    });
  });

  // Stamps are compared as text, so 1790000001 equals '1790000001'. The status is looked at first,
  // so 'unchanged' settles it even though 5 differs from the stored stamp.
  it.each([
    ['the stored stamp as text', { modified: '1790000001' }],
    ['"unchanged" with another stamp', { modified: 5, status: 'unchanged' }],
  ])('reports no change for %s', async (_, answer) => {
    const t = await stored(1790000001);
    sites.demo.setFaults([{ path: 'site/sync', status: 200, body: answer }]);
    await expect(t.conf.wasUpdated(sites.entries.devsummit27)).resolves.toBe(false);
    expect(t.record()?.sessions).toHaveLength(1);
  });

  it('hands back a changed record and leaves the stored one for the caller to replace', async () => {
    const t = await stored(17);
    const answer = await t.conf.wasUpdated(sites.entries.devsummit27);
    expect(answer).toMatchObject({ modified: served.modified, title: served.title });
    // wasUpdated never writes; the old stamp stays until the caller keeps the new record.
    expect(t.record()?.sync).toEqual({ modified: 17 });
  });

  it('on failure goes offline and fails, keeping the stored record', async () => {
    const t = await stored(17);
    sites.demo.setFaults([{ path: 'site/sync', drop: true }]);
    await expect(t.conf.wasUpdated(sites.entries.devsummit27)).rejects.toBe(ERROR_TEXT);
    // Only a failed request reports offline; an answer that can't stand as settings fails with
    // another text and leaves the network state alone.
    expect(t.offlineCount()).toBe(1);
    expect(t.record()?.sync).toEqual({ modified: 17 });
  });
});

describe('isOngoing', () => {
  const start = 1_800_000_000;
  const end = 1_800_086_400;
  // The times are in seconds and the clock in milliseconds, with both ends included:
  // 1,800,086,400,000 is still under way, one more is not. With either time absent the answer is
  // false, and times sent as text are converted first.
  it.each([
    ['before the start', { start, end }, start * 1000 - 1, false],
    ['at the start', { start, end }, start * 1000, true],
    ['at the end', { start, end }, end * 1000, true],
    ['one millisecond after the end', { start, end }, end * 1000 + 1, false],
    ['without an end', { start }, start * 1000, false],
    ['without a start', { end }, end * 1000, false],
    ['with the times as text', { start: String(start), end: String(end) }, end * 1000, true],
  ])('%s', async (_, times, now, ongoing) => {
    const t = await setupConf(sites);
    t.store.set(sites.entries.devsummit27.base, { sync: { modified: 1, ...times } });
    t.clock.now = now;
    expect(t.conf.isOngoing(t.context())).toBe(ongoing);
  });

  it('is false without a stored record', async () => {
    const t = await setupConf(sites);
    expect(t.conf.isOngoing(t.context())).toBe(false);
  });
});
