/*
 * Walks through the people lists of the public conference: from the home screen's Directory
 * segment to the roles, from there or from the side menu to one role's list, and on to a profile.
 * openRoles and openSponsors do the opening steps, while withSettings and withSevenSponsors change
 * what the site answers. Those changes have to be in place before an opening helper runs, as it
 * loads the page and opens the conference. The later tests also watch for uncaught page errors
 * while the site sends odd settings or people with few fields.
 */
import { expect, test, type Page } from '@playwright/test';
import { ConferenceFrame, openConference, publicConf } from './pages/account';
import { HomeScreen } from './pages/home';
import { withSettings } from './pages/flows';
import { DirectoryScreen, RolesScreen } from './pages/directory';

/**
 * Waits until no page is sliding, so the picture isn't taken halfway through a change of screens.
 * The project's name in the file name keeps one project's pictures from overwriting another's.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  await page.screenshot({ path: `test-results/directory-${name}-${test.info().project.name}.png` });
}

async function openRoles(page: Page): Promise<RolesScreen> {
  await page.goto('/');
  await openConference(page, publicConf);
  await new HomeScreen(page).segment('Directory').click();
  const roles = new RolesScreen(page);
  await expect(roles.entries().first()).toBeVisible();
  return roles;
}

/** The site answers the sponsors' list with seven sponsors, the first without a picture. */
async function withSevenSponsors(page: Page): Promise<void> {
  // The real sponsors are repeated in turn to make seven: with three of them, the fourth copy
  // starts again from the first. Names and usernames are numbered so that copies stay distinct.
  // The site must have at least one sponsor, or there is nothing to copy.
  await page.route('**/api/v2.0/role/export?*role=sponsor*', async (route) => {
    const sponsors = (await (await route.fetch()).json()) as Record<string, unknown>[];
    const seven = Array.from({ length: 7 }, (_, at) => ({
      ...sponsors[at % sponsors.length],
      username: `sponsor${at + 1}`,
      name: `Sponsor ${at + 1}`,
      avatar: at === 0 ? '' : sponsors[at % sponsors.length].avatar,
    }));
    await route.fulfill({ json: seven });
  });
}

async function openSponsors(page: Page): Promise<DirectoryScreen> {
  const roles = await openRoles(page);
  await roles.entry('Sponsors').click();
  const directory = new DirectoryScreen(page);
  await expect(directory.rows().first()).toBeVisible();
  return directory;
}

test('the roles screen from the home segment opens each role, and a person, and goes back', async ({
  page,
}) => {
  const roles = await openRoles(page);
  // The end of the pattern matters: a role's own address goes on after "/directory".
  await expect(page).toHaveURL(/\/directory$/);
  await expect(roles.entries()).toHaveText([
    'Speakers',
    'Artists',
    'Volunteers',
    'Sponsors',
    'Exhibitors',
    'Attendees',
  ]);
  await expect(roles.root().locator('.roles-banner')).toBeVisible();
  await shot(page, 'roles');

  await roles.entry('Speakers').click();
  const directory = new DirectoryScreen(page);
  await expect(page).toHaveURL(/\/directory\/speakers$/);
  await expect(directory.title()).toHaveText('Speakers');
  await expect(directory.rows().first()).toBeVisible();
  await expect(directory.root().locator('.level-header')).toHaveCount(0);
  await expect(directory.root().locator('img.person-avatar').first()).toBeVisible();
  await expect(directory.root().locator('.letter-avatar').first()).toHaveText(/^[A-Z]$/);
  await expect(directory.rows().first().locator('.person-position')).toContainText(' @ ');
  await shot(page, 'speakers');

  const first = directory.rows().first();
  const name = (await first.locator('.person-name').textContent()) ?? '';
  await first.click();
  // Pages beneath the top one can stay in the document, hidden, so the profile is looked for in a
  // slot that is not hidden.
  const profile = page.locator('.page-stack > .page-slot:not(.page-hidden) > .profile-page');
  await expect(profile).toBeVisible();
  await expect(page).toHaveURL(/\/speaker\/[^/]+$/);
  await expect(profile).toContainText(name.trim());
  await page.goBack();
  await expect(directory.root()).toBeVisible();

  // A swipe to the right over a row goes back to the roles screen, and opens no profile.
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  // Measured only after the slide has ended, since a moving row would give the wrong place for the
  // mouse.
  const box = (await directory.rows().nth(1).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // The drag goes 200 pixels to the right in two stages, from 40 to 80 and then to 240, and drifts
  // only 4 pixels down, so it reads as sideways and not as a scroll. The steps send several moves,
  // as a finger would.
  await page.mouse.move(box.x + 80, box.y + box.height / 2 + 2, { steps: 4 });
  await page.mouse.move(box.x + 240, box.y + box.height / 2 + 4, { steps: 4 });
  await page.mouse.up();
  await expect(roles.root()).toBeVisible();
  await expect(page).toHaveURL(/\/directory$/);

  await roles.segment('Schedule').click();
  await expect(new HomeScreen(page).tiles().first()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test("each role's directory opens from the side menu", async ({ page }) => {
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  const directory = new DirectoryScreen(page);
  // From the menu the address ends in the singular role, such as "/speaker", while the roles
  // screen leads to "/directory/speakers".
  for (const [label, role] of [
    ['Speakers', 'speaker'],
    ['Artists', 'artist'],
    ['Attendees', 'attendee'],
    ['Sponsors', 'sponsor'],
    ['Exhibitors', 'exhibitor'],
    ['Volunteers', 'volunteer'],
  ]) {
    await frame.openMenu();
    await frame.menuEntry(label).click();
    await expect(directory.title()).toHaveText(label);
    await expect(page).toHaveURL(new RegExp(`/${role}$`));
    await expect(directory.rows().first()).toBeVisible();
    await directory.root().getByRole('button', { name: 'Back' }).click();
    // The page must be gone, not just hidden, so that the next round can't find the old title or
    // rows.
    await expect(directory.root()).toHaveCount(0);
  }
});

test.describe('sponsor levels', () => {
  test('levels 2, 3, 0, 1 over seven sponsors head rows 1, 3 and 6, and the rest', async ({
    page,
  }) => {
    // Each number is how many sponsors a level takes, in order: 2 give Platinum sponsors 1 and 2,
    // 3 give Gold sponsors 3 to 5, 0 leaves its level without a heading, and 1 gives Community
    // sponsor 6. Sponsor 7 is left over and falls under the plain "Sponsors".
    await withSettings(page, { sponsor_levels: [2, 3, 0, 1] });
    await withSevenSponsors(page);
    const directory = await openSponsors(page);
    await expect(page).toHaveURL(/\/directory\/sponsors$/);
    // Headings and names are read as one sequence, so a heading in the wrong place fails, not just
    // a missing one.
    await expect(directory.lines()).toHaveText([
      'Platinum',
      'Sponsor 1',
      'Sponsor 2',
      'Gold',
      'Sponsor 3',
      'Sponsor 4',
      'Sponsor 5',
      'Community',
      'Sponsor 6',
      'Sponsors',
      'Sponsor 7',
    ]);
    // Without a picture, the name's first letter; each sponsor's booth in bold after its word.
    await expect(directory.row('Sponsor 1').locator('.letter-avatar')).toHaveText('S');
    await expect(directory.row('Sponsor 1').locator('.person-booth b')).toHaveText('Booth');
    // Sponsors have a company but no position: the company alone, without " @ ".
    await expect(directory.row('Sponsor 1').locator('.person-position')).not.toContainText('@');
    await expect(directory.row('Sponsor 1').locator('.person-position')).not.toBeEmpty();
    await shot(page, 'sponsors');
  });

  // Neither setting assigns a sponsor to a level, so the plain "Sponsors" heading for the rest
  // must stay away too.
  for (const [case_, levels] of [
    ['all four levels 0', [0, 0, 0, 0]],
    ['levels that are not a list', 'gold'],
  ] as const) {
    test(`${case_}: no headings, every sponsor shown`, async ({ page }) => {
      const errors: Error[] = [];
      // Listening starts before the page loads, so an exception during the start is caught as
      // well.
      page.on('pageerror', (error) => errors.push(error));
      await withSettings(page, { sponsor_levels: levels });
      await withSevenSponsors(page);
      const directory = await openSponsors(page);
      await expect(directory.rows()).toHaveCount(7);
      await expect(directory.root().locator('.level-header')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('attendees hidden by the settings have no entry, and people without fields still show', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await withSettings(page, { hide_dir_attendees: 'Y' });
  // One person has no fields at all, the other a name and a position but no company.
  await page.route('**/api/v2.0/role/export?*role=speaker*', (route) =>
    route.fulfill({ json: [{}, { name: 'Ann Only', position: 'Host' }] }),
  );
  const roles = await openRoles(page);
  await expect(roles.entries()).toHaveCount(5);
  await expect(roles.entry('Attendees')).toHaveCount(0);
  await roles.entry('Speakers').click();
  const directory = new DirectoryScreen(page);
  // Two rows: the empty record is shown, not dropped, and doesn't stop the one after it.
  await expect(directory.rows()).toHaveCount(2);
  // The whole text must match, so a trailing " @ " for the absent company would fail.
  await expect(directory.row('Ann Only').locator('.person-position')).toHaveText('Host');
  expect(errors).toEqual([]);
});
