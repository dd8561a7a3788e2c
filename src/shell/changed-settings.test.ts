// The start's change check against the demo sites: new settings bring the conference's
// data again, and nothing of the stored data goes unless all of it came.
import { describe, expect, it, vi } from 'vitest';
import { MainController } from './main-controller';
import { useDemoSites } from '../testing/demo-sites';
import { conferenceFaults, downloadedHybrid, storedEntries } from '../testing/downloaded';
import { roleFileName } from '../conference/people-records';
import { NOT_REFRESHED, type ConferenceRecord } from '../conference/sync-record';

const sites = useDemoSites();

/** A single-conference build whose stored settings are older than the site's. */
async function setup(native = false) {
  // The conference is fully downloaded first, so the tests start from complete stored data and
  // change only what makes it look old.
  const test = await downloadedHybrid(sites, { native });
  const { hybrid, config, entries } = test;
  const [entry] = entries;
  const record = hybrid.store.get<ConferenceRecord>(entry.base)!;
  // The record is changed in place in the store. A stamp of 1 is older than the one the demo site
  // sends, so the change check at start reports new settings.
  record.sync!.modified = 1;
  record.usertoken = 'token';
  hybrid.store.set('lastOpened', entry.base);
  hybrid.store.set('installed', 1700);
  const main = new MainController(
    hybrid,
    { data: hybrid.conf, auth: hybrid.AUTH, chat: hybrid.icom },
    config,
  );
  return { ...test, entry, main };
}

const shownMessages = (shown: { options: { message: string } }[]) =>
  shown.map(({ options }) => options.message);

describe('new settings found at start', () => {
  it.each([false, true])(
    'replace the stored data with all of the conference downloaded again, then reload (phone: %s)',
    async (native) => {
      const { hybrid, platform, entry, main, dialogs } = await setup(native);
      // Emptied in place, so that the writes made while setting up do not count among those of the
      // refresh.
      platform.files.writes.length = 0;
      main.startDecision();
      // These tests run on real timers. The reload comes last, so once it is counted the new data
      // is already in the store.
      await vi.waitFor(() => expect(platform.history.reloads).toBe(1), { timeout: 10_000 });
      const record = storedEntries(hybrid.store)[entry.base] as ConferenceRecord;
      const site = sites.dataset.conferences.devsummit27;
      expect(record.sync!.modified).toBe(site.sync.modified);
      expect(record.sessions).toHaveLength(site.sessions.length);
      // The sign-in goes with the old settings.
      expect(record).not.toHaveProperty('usertoken');
      // A phone writes one file for each role, while a browser keeps the people in the conference
      // record. Both name lists are sorted because the order of the writes does not matter.
      if (native) {
        expect(platform.files.writes.map((write) => write.name).sort()).toEqual(
          hybrid.roles.map((role) => roleFileName(role, 'devsummit27')).sort(),
        );
      } else {
        expect(record.speaker).toHaveLength(site.people.speaker.length);
      }
      expect(dialogs.shown).toEqual([]);
    },
  );

  it('keep the sessions of the personal schedule as they were, for the home screen', async () => {
    const { hybrid, platform, entry, main } = await setup();
    const record = hybrid.store.get<ConferenceRecord>(entry.base)!;
    // The first session is read before the start, since the download replaces the stored sessions.
    const [first] = hybrid.store.plain(record.sessions!);
    record.user_sessions = { [String(first.id)]: {} };
    main.startDecision();
    await vi.waitFor(() => expect(platform.history.reloads).toBe(1), { timeout: 10_000 });
    const stored = storedEntries(hybrid.store)[entry.base] as ConferenceRecord;
    // Only these three fields of a scheduled session are carried over, keyed by its id as text.
    expect(stored.my_sessions_before).toEqual({
      [String(first.id)]: {
        name: first.name,
        venue: first.venue,
        time_compiled: first.time_compiled,
      },
    });
  });
});

/**
 * A change check that gets no answer (a refused oversized one counts as none) is the
 * start without a network, which is quiet here.
 */
const NO_ANSWER = [
  'a dropped connection',
  'HTTP 500',
  'HTTP 404',
  'no answer in time',
  'an answer too large',
];

describe.each([false, true])('a download that fails after new settings (phone: %s)', (native) => {
  it.each(conferenceFaults('request=pilot', 'speaker'))(
    '%s: %s opens the saved conference, leaving the stored data and files as they were',
    async (resource, what, fault) => {
      const { hybrid, platform, main, dialogs, pages, fail } = await setup(native);
      // Both snapshots are taken before the fault is set, to compare the store and the files with
      // afterwards.
      const before = storedEntries(hybrid.store);
      const filesBefore = new Map(platform.files.files);
      fail([fault]);
      main.startDecision();
      await vi.waitFor(() => expect(pages()).toEqual(['main.page /']), { timeout: 10_000 });
      expect(storedEntries(hybrid.store)).toEqual(before);
      expect(platform.files.files).toEqual(filesBefore);
      // Only a settings request without an answer stays silent. A fault in another resource, or
      // settings that came but were refused, shows the one message.
      const quiet = resource === 'settings' && NO_ANSWER.includes(what);
      expect(shownMessages(dialogs.shown)).toEqual(quiet ? [] : [NOT_REFRESHED]);
      // Nothing reloads later either.
      await new Promise((resolve) => setTimeout(resolve, 150));
      // The wait of 150 ms outlasts the 100 ms that pass between keeping a download and reloading.
      expect(platform.history.reloads).toBe(0);
    },
  );
});
