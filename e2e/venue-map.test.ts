// The way to the room: a session's venue opens the map close in on that venue's pin with
// its popup open, or the venue's sessions where the map data lacks it; a session without
// an address shows its venue's.
import { expect, test, type Page } from '@playwright/test';
import { openConference, publicConf } from './pages/account';
import { HomeScreen } from './pages/home';
import { ListScreen } from './pages/lists';
import { MapScreen, venueFeatures } from './pages/map';
import { openSessionById } from './pages/session';
import { demoSessions, demoSync, photo } from './pages/event';

const session = demoSessions.find((s) => s.venue === 'Harbour Lab' && s.address !== '')!;

async function openSession(page: Page) {
  await page.goto('/');
  await openConference(page, publicConf);
  await expect(new HomeScreen(page).tiles().first()).toBeVisible();
  return openSessionById(page, session.id);
}

test("the session's venue opens the map at its pin, zoomed in, with its popup", async ({
  page,
}) => {
  const screen = await openSession(page);
  await screen.root().getByRole('link', { name: session.venue }).click();
  const map = new MapScreen(page);
  await expect(map.popup().locator('.title')).toHaveText(session.venue);
  await expect(map.toggle('Venues')).toHaveAttribute('aria-pressed', 'true');
  await expect(map.root().locator('img.leaflet-tile[src*="/tiles/17/"]').first()).toBeAttached();
  await expect(map.root().locator('img.leaflet-tile[src*="/tiles/16/"]')).toHaveCount(0);
  // The pin stands in the middle of the map, once the page has moved in.
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  const [pin, holder] = [
    await map.pinNamed(session.venue).boundingBox(),
    await map.root().locator('#mapholder').boundingBox(),
  ];
  expect(Math.abs(pin!.x + pin!.width / 2 - (holder!.x + holder!.width / 2))).toBeLessThan(30);
  await photo(page, 'venue-map');

  // The schedule comes in clusters, as on a map opened from the menu.
  await map.toggle('Schedule').click();
  await expect(map.toggle('Schedule')).toHaveAttribute('aria-pressed', 'true');
  await expect(map.clusters().first()).toBeVisible();
});

test("a venue the map data lacks opens the venue's sessions", async ({ page }) => {
  await page.route('**/mapdata.geojson**', async (route) => {
    const body = (await (await route.fetch()).json()) as { features: { id: string }[] };
    const ours = venueFeatures.find((f) => f.properties.name === session.venue)!;
    body.features = body.features.filter((f) => f.id !== ours.id);
    await route.fulfill({ json: body });
  });
  const screen = await openSession(page);
  await screen.root().getByRole('link', { name: session.venue }).click();
  const list = new ListScreen(page);
  await expect(list.title()).toHaveText(session.venue);
  await expect(list.tiles().first()).toBeVisible();
});

test("a session without an address shows its venue's", async ({ page }) => {
  await page.route('**/api/v2.0/session/export?*', async (route) => {
    const body = (await (await route.fetch()).json()) as { id: string; address: string }[];
    for (const record of body) if (record.id === session.id) record.address = '';
    await route.fulfill({ json: body });
  });
  const screen = await openSession(page);
  const venue = demoSync.venues.find((v) => v.name === session.venue)!;
  await expect(screen.root().locator('.session-place')).toContainText(venue.address);
});
