// A conference's settings, sessions and people come back from the device after a reload
// with the network cut, through the conference data harness page (e2e/harness/conf.html).
import { expect, test, type Page } from '@playwright/test';
import type { ConfHarness } from './harness/conf';
import type { SiteEntry } from '../src/core/site-entry';

declare global {
  interface Window {
    confHarness: ConfHarness;
  }
}

async function openHarness(page: Page): Promise<void> {
  await page.waitForFunction(() => 'confHarness' in window);
}

/** What the page shows of the conference: settings, sessions and people but attendees. */
function readConference(page: Page, entry: SiteEntry) {
  return page.evaluate(async (entry) => {
    const { conf } = window.confHarness;
    const context = { conf: entry, token: false as const };
    const sync = await conf.getConf(context);
    const sessions = await conf.getSessions(context);
    const people = await conf.getAllPeople(context, conf.roles.slice(0, -1));
    await window.confHarness.store.flush();
    return {
      title: sync.title,
      modified: sync.modified,
      label: conf.L10n('speakers'),
      sessions: sessions.map((session) => [session.id, session.name, session.speakerslist]),
      people: people.map((list) => list.map((person) => person.username)),
    };
  }, entry);
}

test('settings, sessions and people come back from the device with the network cut', async ({
  page,
}) => {
  const config = (await (await page.request.get('/config.json')).json()) as { list: SiteEntry[] };
  const entry = config.list.find((site) => site.confid === 'devsummit27')!;
  await page.goto('/e2e/harness/conf.html');
  await openHarness(page);
  await page.evaluate(async () => {
    window.confHarness.store.reset();
    await window.confHarness.store.flush();
  });

  const online = await readConference(page, entry);
  expect(online.sessions.length).toBeGreaterThan(0);
  expect(online.people.flat().length).toBeGreaterThan(0);

  const siteCalls: string[] = [];
  await page.route(`${entry.base}/**`, (route) => {
    siteCalls.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await openHarness(page);

  expect(await readConference(page, entry)).toEqual(online);
  expect(siteCalls).toEqual([]);
  // Attendees are never kept in a browser, so offline they can't be had.
  const attendees = await page.evaluate(
    (entry) =>
      window.confHarness.conf.getPeople({ conf: entry, token: false }, 'attendee').catch(String),
    entry,
  );
  expect(attendees).toBe('There was an error');
  expect(siteCalls).toHaveLength(1);
});
