import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { ConferenceFrame, openConference, publicConf } from './pages/account';
import { withSettings } from './pages/flows';
import { ListScreen, swipe } from './pages/lists';
import { SessionScreen } from './pages/session';

interface Session {
  id: string;
  name: string;
  event_type: string;
  venue: string;
  subject: string;
  time_compiled: string;
}
const sessions = JSON.parse(
  readFileSync('.demo/e2e-data/devsummit27/sessions.json', 'utf8'),
) as Session[];

async function openMenu(page: Page): Promise<ConferenceFrame> {
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await expect(frame.menu().getByText('Loading Dates…')).toHaveCount(0);
  return frame;
}

/** Opens the first tile's session and checks the path it gets, then goes back. */
async function opensSession(page: Page, list: ListScreen, prefix: string): Promise<void> {
  const name = (await list.tileTitles().first().textContent())?.trim() ?? '';
  await list.tiles().first().click();
  const session = new SessionScreen(page);
  await expect(session.root()).toBeVisible();
  const id = sessions.find((s) => s.name === name)?.id;
  await expect(page).toHaveURL(new RegExp(`${prefix}${id}$`));
  await session.back();
  await list.shown();
}

test('the dates popover opens a day: its sessions without day headers, a swipe right goes back', async ({
  page,
}, info) => {
  const frame = await openMenu(page);
  await frame.root().locator('.menu-datespan').click();
  const days = page.locator('ion-popover.menu-dates ion-item');
  await days.first().click();
  const list = new ListScreen(page);
  await list.shown();
  const day = /\/(\d{4}-\d\d-\d\d)$/.exec(page.url())?.[1];
  const ofDay = sessions.filter((s) => s.time_compiled.split('|')[6].startsWith(`${day} `));
  await expect(list.title()).toHaveText(/^[A-Z][a-z]+day, [A-Z][a-z]{2} \d{1,2}(st|nd|rd|th)$/);
  await expect(list.tileTitles().first()).toHaveText(ofDay[0].name);
  await expect(list.dayHeaders()).toHaveCount(0);
  await list.shot('day', info.project.name);
  await opensSession(page, list, '/event/');
  // Over the toolbar: a drag over a tile is also a tap on it.
  await swipe(page, list.title(), 150);
  await expect(list.root()).toHaveCount(0);
  await expect(frame.root()).toBeVisible();
});

test('a day without sessions shows the loading indicator', async ({ page }) => {
  const { dates } = JSON.parse(readFileSync('.demo/e2e-data/devsummit27/sync.json', 'utf8')) as {
    dates: Record<string, string>;
  };
  await withSettings(page, { dates: { ...dates, '2027-06-01': 'Tuesday, Jun 1' } });
  const frame = await openMenu(page);
  await frame.root().locator('.menu-datespan').click();
  await page.locator('ion-popover.menu-dates ion-item', { hasText: 'Jun 1' }).click();
  const list = new ListScreen(page);
  await list.shown();
  await expect(page).toHaveURL(/\/2027-06-01$/);
  await expect(list.title()).toHaveText('Tuesday, Jun 1st');
  await expect(list.root().getByLabel('Loading')).toBeVisible();
  await expect(list.tiles()).toHaveCount(0);
});

test('a type lists by containment, titled as markup; a swipe to the left opens a session', async ({
  page,
}, info) => {
  const frame = await openMenu(page);
  await frame
    .root()
    .locator('.menu-type', { hasText: /^\s*Talk\s*$/ })
    .click();
  const list = new ListScreen(page);
  await list.shown();
  await expect(page).toHaveURL(/\/type\/Talk$/);
  await expect(list.title()).toHaveText('Talk');
  const talks = sessions.filter((s) => s.event_type.includes('Talk'));
  expect(talks.some((s) => s.event_type.includes('Lightning Talk'))).toBe(true);
  await expect(list.tileTitles().first()).toHaveText(talks[0].name);
  await expect(list.dayHeaders().first()).toBeVisible();
  await list.shot('type', info.project.name);
  await swipe(page, list.tiles().first(), -140);
  await expect(page).toHaveURL(new RegExp(`/event/${talks[0].id}$`));
  await new SessionScreen(page).back();

  await list.root().getByRole('button', { name: 'Back', exact: true }).click();
  await frame.openMenu();
  await frame.root().locator('.menu-type', { hasText: 'Food' }).click();
  await list.shown();
  await expect(list.title()).toHaveText('Food , Drinks');
});

test('a filter lists its values; a value lists its sessions under "/filter-here/"', async ({
  page,
}, info) => {
  const frame = await openMenu(page);
  await frame.menuEntry('Track').click();
  const values = new ListScreen(page);
  await values.shown();
  await expect(values.title()).toHaveText('Track');
  await expect(page).toHaveURL(/\/filter\/subject$/);
  await expect(values.rows().first()).toHaveText('Web Performance');
  await values.shot('filter', info.project.name);

  await values.row('Machine Learning').click();
  const list = new ListScreen(page);
  await expect(page).toHaveURL(/\/subject\/1$/);
  await list.shown();
  await expect(list.title()).toHaveText('Machine Learning');
  const first = sessions.find((s) => s.subject.includes('Machine Learning'));
  await expect(list.tileTitles().first()).toHaveText(first?.name ?? '');
  await list.shot('filter-sessions', info.project.name);
  await opensSession(page, list, '/filter-here/');

  await list.root().getByRole('button', { name: 'Track' }).click();
  await expect(page).toHaveURL(/\/filter\/subject$/);
  await expect(values.title()).toHaveText('Track');
});

test('the venues open a venue: address, all its sessions by day, exact names only', async ({
  page,
}, info) => {
  await withSettings(page, {
    venues: [
      { name: 'Main Hall', address: 'Praça do Comércio, <b>1100-148</b> Lisboa' },
      { name: 'Main' },
      { name: 'Tower <img src=x onerror="window.__hit=1">' },
    ],
  });
  const frame = await openMenu(page);
  await frame.menuEntry('Venues').click();
  const venues = new ListScreen(page);
  await venues.shown();
  await expect(page).toHaveURL(/\/venues$/);
  await expect(venues.title()).toHaveText('Venues');
  await expect(venues.rows()).toHaveText(['Main Hall', 'Main', /^Tower <img/]);
  await venues.shot('venues', info.project.name);

  await venues.row('Main Hall').click();
  const venue = new ListScreen(page);
  await expect(page).toHaveURL(/\/overview\/venue\/Main%20Hall$/);
  await venue.shown();
  await expect(venue.title()).toHaveText('Main Hall');
  await expect(venue.root().locator('.venue-address b')).toHaveText('1100-148');
  const held = sessions.filter((s) => s.venue === 'Main Hall');
  // Drawn whole, not virtual.
  await expect(venue.tiles()).toHaveCount(held.length);
  await venue.shot('venue', info.project.name);
  await opensSession(page, venue, '/event/');
  // The session took the hand-over field; the venue shown stays.
  await expect(venue.title()).toHaveText('Main Hall');
  await swipe(page, venue.title(), 150);
  await venues.shown();

  // Main is not Main Hall; a venue without address or sessions shows what it can.
  await venues.rows().nth(1).click();
  await venue.shown();
  await expect(venue.root().getByText('loading...')).toBeVisible();
  await expect(venue.root().locator('.venue-address')).toHaveCount(0);
  await venue.root().getByRole('button', { name: 'Back', exact: true }).click();
  await venues.row('Tower').click();
  await venue.shown();
  await expect(venue.title()).toHaveText('Tower');
  await expect(venue.title().locator('img[onerror]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
});
