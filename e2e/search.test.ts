/*
 * Drives the search from the menu of the public conference, without signing in, and follows what
 * it finds to the screens behind it. Before each test the conference is opened afresh, and
 * searchFromMenu() then hands back the result screen that the checks read. Results come in groups
 * of sessions, venues and people, so a check for a person or a venue looks in its own group or
 * rows. The last test also leaves the screen, returns and reloads, which shows that the search can
 * be restored from its address.
 */
import { expect, test, type Page } from '@playwright/test';
import { openConference, publicConf } from './pages/account';
import { attendeeNames, searchFromMenu, SearchScreen } from './pages/search';
import { speakerWithSessions } from './pages/session-data';

async function shot(page: Page, name: string): Promise<void> {
  // The project's name keeps the pictures of one browser setup from overwriting those of another.
  await page.screenshot({ path: `test-results/search-${name}-${test.info().project.name}.png` });
}

/** The name with the case of every other letter turned: "Ann Lee" becomes "aNn lEe". */
const otherCase = (name: string) =>
  [...name].map((c, i) => (i % 2 ? c.toLowerCase() : c.toUpperCase())).join('');

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await openConference(page, publicConf);
});

test('a differently cased name finds the speaker and the sessions she speaks in; her row opens her profile', async ({
  page,
}) => {
  const { speaker, sessionNames } = speakerWithSessions();
  const screen = await searchFromMenu(page, otherCase(speaker.name));
  const speakers = screen.group('Speakers');
  await expect(speakers.locator('.person-row').first()).toContainText(speaker.name);
  await expect(screen.group('Sessions')).toBeVisible();
  // Finding the speaker has to bring each of her sessions too, though the keyword is her name and
  // not a session's.
  for (const name of sessionNames) {
    await expect(screen.tileTitles().filter({ hasText: name }).first()).toBeVisible();
  }
  await expect(screen.root().locator('.day-header').first()).toBeVisible();
  await shot(page, 'speaker');

  // The click stays within the speakers' group, since her name could also appear in other results.
  await speakers.locator('.person-row', { hasText: speaker.name }).first().click();
  await expect(page).toHaveURL(new RegExp(`/${speaker.username}$`));
  await expect(page.locator('.profile-page .profile-name')).toContainText(speaker.name);
});

test('a venue found by its address opens the venue with its sessions', async ({ page }) => {
  // Capitals with their accents have to match "Praça do Comércio", a text of the venue's address
  // and not of its name.
  const screen = await searchFromMenu(page, 'PRAÇA DO COMÉRCIO');
  // A list of one text demands exactly one row, so the click that follows has a single target.
  await expect(screen.venueRows()).toHaveText(['Main Hall']);
  await screen.venueRows().click();
  await expect(page).toHaveURL(/\/overview\/venue\/Main%20Hall$/);
  await expect(page.locator('.venue-address')).toContainText('Praça do Comércio');
});

test('a keyword found nowhere says so once every search has finished', async ({ page }) => {
  const screen = await searchFromMenu(page, 'qqzx-nowhere');
  // Waiting for this message first gives the next check its meaning: a count of zero people would
  // also hold while a search was still running.
  await expect(screen.root().getByText('No search result found!')).toBeVisible();
  await expect(screen.personRows()).toHaveCount(0);
  await shot(page, 'nothing');
});

test('the empty keyword finds venues, people and sessions, and a found session opens', async ({
  page,
}) => {
  const screen = await searchFromMenu(page, '');
  await expect(screen.venueRows().first()).toBeVisible();
  await expect(screen.tiles().first()).toBeAttached();
  await expect(screen.group('Speakers')).toBeVisible();
  await shot(page, 'everything');
  // The page still opens a session from the list.
  const first = screen.tiles().first();
  // Above, the tile only had to be in the document; it is brought into view here before it is
  // opened.
  await first.scrollIntoViewIfNeeded();
  await first.click();
  await expect(page).toHaveURL(/\/event\/[^/]+$/);
});

test('back from a found person and a reload both show the search screen with its people and sessions', async ({
  page,
}) => {
  const { speaker, sessionNames } = speakerWithSessions();
  const attendee = attendeeNames[attendeeNames.length - 1];
  // The people are scrolled to first, so the session tile, which may then lie outside the view,
  // only has to be attached.
  const shows = async (screen: SearchScreen, person: string) => {
    await screen.scrollToPeople();
    await expect(screen.personRows().filter({ hasText: person }).first()).toBeVisible();
    await expect(screen.tileTitles().filter({ hasText: sessionNames[0] }).first()).toBeAttached();
  };
  const screen = await searchFromMenu(page, speaker.name);
  await shows(screen, speaker.name);
  await screen.personRows().filter({ hasText: speaker.name }).first().click();
  await expect(page).toHaveURL(new RegExp(`/${speaker.username}$`));

  await page.goBack();
  // The keyword travels in the address as `s`, so the check waits for that address before reading
  // the results again.
  await expect(page).toHaveURL(/\?s=/);
  await shows(screen, speaker.name);

  await page.reload();
  const reloaded = new SearchScreen(page);
  await shows(reloaded, speaker.name);
  const field = reloaded.root().locator('.search-field input');
  // After the reload the field has to be filled again with the keyword, and not only the results
  // shown.
  await expect(field).toHaveValue(speaker.name);

  // The attendees, downloaded anew for the reloaded app's search, are found too.
  await field.fill(attendee);
  await field.press('Enter');
  // Reading starts once the page stack has stopped moving, so that the screen being left isn't
  // taken for the new one.
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  const next = new SearchScreen(page);
  await expect(next.root().locator('.search-field input')).toHaveValue(attendee);
  await next.scrollToPeople();
  await expect(next.group('Attendees').locator('.person-row').first()).toContainText(attendee);
});
