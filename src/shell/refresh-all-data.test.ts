/*
 * Runs the full refresh against demo sites, starting from a store with one downloaded conference,
 * one that is merely signed in, and a past event. The successful runs check what is downloaded
 * again, what survives and what is deleted, in the store and in the phone's role files. The
 * failing runs take a snapshot first and expect the store and files to equal it afterwards, with
 * one message and no reload.
 */
import { describe, expect, it } from 'vitest';
import { refreshAllData } from './refresh-all-data';
import { useDemoSites } from '../testing/demo-sites';
import { conferenceFaults, downloadedHybrid, storedEntries } from '../testing/downloaded';
import { siteEntry } from '../testing/site-entry';
import { createTestHybrid } from '../testing/hybrid';
import { roleFileName } from '../conference/people-records';
import { NOT_REFRESHED, type ConferenceRecord } from '../conference/sync-record';

const sites = useDemoSites();
const profile = { username: 'demo', name: 'Dana Demo' };

/** Two current conferences, the first downloaded and signed in, and a past event. */
async function setup(native: boolean) {
  // `native` chooses between phone and browser, which keep the people lists in different places:
  // role files or the store.
  const test = await downloadedHybrid(sites, { native, confids: ['devsummit27'] });
  const { hybrid, platform } = test;
  const [downloaded, other] = [sites.entries.devsummit27, sites.entries.insiders27];
  const past = siteEntry('devsummit26');
  hybrid.sites.loadAtStart({ app_id: 'x', list: [downloaded, other], past: [past] });
  const record = hybrid.store.get<ConferenceRecord>(downloaded.base)!;
  record.usertoken = 'token-a';
  record.profile = profile;
  // One session of the list, and one the list does not have.
  record.user_sessions = { '1': {}, [String(record.sessions![0].id)]: {} };
  // `lastOpened` is the one entry here that the refresh is expected to drop; the other three must
  // survive.
  const globals = {
    installed: 1700,
    username: 'demo',
    lastOpened: downloaded.base,
    remind_minutes: 15,
  };
  for (const [key, value] of Object.entries(globals)) hybrid.store.set(key, value);
  hybrid.store.set('sites_list', [downloaded, other]);
  hybrid.store.set('sites_past', [past]);
  // A sign-in without any downloaded data: the refresh must keep the token and add nothing to it.
  hybrid.store.set(other.base, { usertoken: 'token-b' });
  // The past event has a token, a profile and settings, so its absence afterwards shows that even
  // a full record of a past event goes.
  hybrid.store.set(past.base, { usertoken: 'token-old', profile, sync: { modified: 5 } });
  // Role files for a current and a past conference, neither downloaded in this setup; on phones
  // the first must be deleted and the second left alone.
  for (const confid of ['insiders27', 'devsummit26'])
    platform.files.files.set(roleFileName('speaker', confid), '[]');
  return { ...test, downloaded, other, past };
}

describe('refreshing all data', () => {
  it('downloads the downloaded conferences again, keeps the sign-ins of the current ones and the global entries, then reloads', async () => {
    const { hybrid, platform, downloaded, other } = await setup(false);
    const sessionsBefore = hybrid.store.plain(
      hybrid.store.get<ConferenceRecord>(downloaded.base)!.sessions!,
    );
    // The password and the `passwall` flag lie outside the store and must outlive the refresh.
    await platform.credentials.set('secret');
    platform.plainStorage.set('passwall', 'Y');
    // The site's settings changed since they were downloaded.
    sites.demo.setFaults([{ path: 'site/sync', body: { modified: 77, title: 'Renamed' } }]);
    await refreshAllData(hybrid);

    const stored = storedEntries(hybrid.store);
    // Compares the complete set of keys, so a leftover such as `sites_past` or the past event's
    // record would fail here.
    expect(Object.keys(stored).sort()).toEqual(
      ['installed', 'username', 'sites_list', 'remind_minutes', downloaded.base, other.base].sort(),
    );
    expect(stored).toMatchObject({ installed: 1700, username: 'demo', remind_minutes: 15 });
    const record = stored[downloaded.base] as ConferenceRecord;
    expect(record.usertoken).toBe('token-a');
    expect(record.profile).toEqual(profile);
    expect(record).not.toHaveProperty('user_sessions');
    // The user's session as it was, for the home screen to compare with the new list.
    const [first] = sessionsBefore;
    // Session '1' was marked too but is not in the old list, so there are no details to keep and
    // it is missing here.
    expect(record.my_sessions_before).toEqual({
      [String(first.id)]: {
        name: first.name,
        venue: first.venue,
        time_compiled: first.time_compiled,
      },
    });
    expect(record.sync).toMatchObject({ modified: 77, title: 'Renamed', confid: 'devsummit27' });
    expect(record.sessions!.map((session) => session.id)).toEqual(
      sessionsBefore.map((session) => session.id),
    );
    // A browser keeps every role but the attendees in the store.
    expect(record.speaker).toHaveLength(
      sites.dataset.conferences.devsummit27.people.speaker.length,
    );
    expect(record).not.toHaveProperty('attendee');
    expect(stored[other.base]).toEqual({ usertoken: 'token-b' });
    expect(platform.history.reloads).toBe(1);
    expect(await platform.credentials.get()).toBe('secret');
    expect(platform.plainStorage.get('passwall')).toBe('Y');
    expect(platform.files.removed).toEqual([]);
  });

  it('on phones writes the downloaded role files anew and deletes those of the other current conferences', async () => {
    const { hybrid, platform } = await setup(true);
    // Forgets the writes made while setting up, so the list below holds the refresh's own.
    platform.files.writes.length = 0;
    await refreshAllData(hybrid);
    expect(platform.files.removed).toEqual([roleFileName('speaker', 'insiders27')]);
    // One file per role, attendees included if the roles list has them; sorted because the order
    // of writing does not matter.
    expect(platform.files.writes.map((write) => write.name).sort()).toEqual(
      hybrid.roles.map((role) => roleFileName(role, 'devsummit27')).sort(),
    );
    expect(platform.files.files.has(roleFileName('speaker', 'devsummit26'))).toBe(true);
  });

  it('writes nothing it did not find and downloads nothing that was never downloaded', async () => {
    const { hybrid } = await createTestHybrid();
    const entry = sites.entries.insiders27;
    hybrid.sites.loadAtStart(entry);
    await refreshAllData(hybrid);
    // The current conference ends up with an empty record, as there was no sign-in to carry over.
    expect(storedEntries(hybrid.store)).toEqual({ [entry.base]: {} });
    expect(await sites.requests()).toEqual([]);
  });
});

describe.each([false, true])('a refresh that fails on the way (phone: %s)', (native) => {
  // Each fault hits either the settings or the sponsor list, so the refresh is also broken off at
  // a people list and not just at the settings.
  it.each(conferenceFaults('site/sync', 'sponsor'))(
    '%s: %s leaves the stored data and files as they were and says so once',
    async (_resource, _what, fault) => {
      const { hybrid, platform, dialogs, fail } = await setup(native);
      const before = storedEntries(hybrid.store);
      // A copy of the map, since the refresh could change the original in place and the comparison
      // would then prove nothing.
      const filesBefore = new Map(platform.files.files);
      // Set after the setup, whose own download has to succeed.
      fail([fault]);
      await refreshAllData(hybrid);
      expect(storedEntries(hybrid.store)).toEqual(before);
      expect(platform.files.files).toEqual(filesBefore);
      expect(platform.history.reloads).toBe(0);
      // Comparing the whole list also rules out a second dialog.
      expect(dialogs.shown.map(({ options }) => options.message)).toEqual([NOT_REFRESHED]);
    },
  );
});
