// A search shows the sessions and the people the device keeps at once; the attendees, which
// a browser downloads for every search, are added when they arrive, and offline the search
// finishes without them.
import { expect, test, type Page, type Route } from '@playwright/test';
import { ConferenceFrame, openConference, publicConf } from './pages/account';
import { searchFromMenu, type SearchScreen } from './pages/search';

const isAttendeeExport = (url: URL) =>
  url.pathname.endsWith('/role/export') && url.searchParams.get('role') === 'attendee';

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/search-${name}-${test.info().project.name}.png` });
}

/** The public conference, open, with the people lists it keeps on the device. */
async function openWithStoredPeople(page: Page): Promise<void> {
  await page.goto('/');
  await openConference(page, publicConf);
  const frame = new ConferenceFrame(page);
  await frame.openMenu();
  await expect(frame.menuEntry('Speakers')).toBeVisible();
}

/** Scrolls to the end of the results until the last row drawn there holds `name`. */
async function expectLastRow(screen: SearchScreen, name: string): Promise<void> {
  const scroller = screen.page.locator(
    '.page-stack > .page-slot:not(.page-hidden) .list-page .page-scroll',
  );
  await expect
    .poll(async () => {
      await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      return screen.personRows().last().innerText();
    })
    .toContain(name);
}

test('the sessions and the stored people show while the attendees download; the attendees are added when they arrive, down to the last one', async ({
  page,
}) => {
  await openWithStoredPeople(page);
  const held: Route[] = [];
  let holding = true;
  await page.route(isAttendeeExport, (route) =>
    holding ? void held.push(route) : route.continue(),
  );

  const screen = await searchFromMenu(page, '');
  await expect(screen.tiles().first()).toBeVisible();
  await expect(screen.group('Speakers')).toHaveCount(1);
  await expect(screen.peopleComing()).toHaveText('Searching people…');
  await expect(screen.root().locator('.list-loading')).toHaveCount(0);
  await expect.poll(() => held.length).toBe(1);
  await expect(screen.group('Attendees')).toHaveCount(0);
  await expect(screen.root().getByText('No search result found!')).toHaveCount(0);
  await screen.scrollToPeople();
  await expect(screen.personRows().first()).toBeVisible();
  await screen.peopleComing().scrollIntoViewIfNeeded();
  await expect(screen.peopleComing()).toBeInViewport();
  await shot(page, 'coming');

  holding = false;
  // The site's list as it stands: other tests register attendees of their own.
  const answer = await held[0].fetch();
  const attendees = (await answer.json()) as { name: string }[];
  await held[0].fulfill({ response: answer });
  await expect(screen.group('Attendees')).toHaveCount(1);
  await expect(screen.peopleComing()).toHaveCount(0);
  await expect(screen.group('Speakers')).toHaveCount(1);
  await expectLastRow(screen, attendees[attendees.length - 1].name);
  await shot(page, 'attendees');
});

test('offline, a search shows the stored people without the attendees, finishes and alerts nothing', async ({
  page,
  context,
}) => {
  await openWithStoredPeople(page);
  await context.setOffline(true);
  const screen = await searchFromMenu(page, '');
  await expect(screen.tiles().first()).toBeVisible();
  await expect(screen.group('Speakers')).toHaveCount(1);
  await expect(screen.peopleComing()).toHaveCount(0);
  await expect(screen.group('Attendees')).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(screen.root().getByText('No search result found!')).toHaveCount(0);
  await context.setOffline(false);
});
