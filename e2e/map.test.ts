/*
 * Drives the conference map in a browser: switching between sessions and venues, tap popups,
 * spreading clusters, day filters, the signed-in start and a failing geocoder. The hook grants
 * geolocation and places the user at USER before each test, so the distances in popups can be
 * worked out from the same point. Most tests go through openMap to a ready map, then compare its
 * counts and texts with the demo features. Where a test changes or reads the map data itself, it
 * sets up its route or listener before the map opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { openConference, publicConf } from './pages/account';
import { signedIn } from './pages/flows';
import { SessionScreen } from './pages/session';
import { ListScreen, swipe } from './pages/lists';
import {
  MapFiltersScreen,
  MapScreen,
  metresBetween,
  openMapFromMenu,
  sessionFeatures,
  shown,
  venueFeatures,
} from './pages/map';
import { serviceUrl } from './ports';

// The user stands 150 m south of the main hall, inside the conference's pins.
const USER: [number, number] = [-9.1364, 38.70615];

// USER is longitude first, the order of GeoJSON coordinates, so the indexes are swapped here:
// latitude is USER[1], 38.70615. Both calls act on the context before the test loads a page, so
// the app finds the position at its first request.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: USER[1], longitude: USER[0] });
});

/**
 * The project name is part of the file name, so the same shot taken under another Playwright
 * project does not overwrite this one.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/map-${name}-${test.info().project.name}.png` });
}

/**
 * Needs nothing but the hook's position. The signed-in test calls openMapFromMenu itself instead,
 * because it must listen for the map data before the map opens.
 */
async function openMap(page: Page): Promise<MapScreen> {
  await page.goto('/');
  await openConference(page, publicConf);
  const map = await openMapFromMenu(page);
  await map.ready();
  return map;
}

/**
 * Takes the text before the first space, so '2027-05-13 09:00' would give '2027-05-13'. A text
 * without a space comes back whole.
 */
const dayOf = (startss: unknown) => String(startss).split(' ')[0];

test('the map opens from the menu on all sessions, and switches to the venues and back', async ({
  page,
}) => {
  const map = await openMap(page);
  await expect(map.title()).toHaveText('All Days');
  await expect(map.clusters().first()).toBeVisible();
  await expect(map.root().locator('.location-marker')).toBeVisible();
  await map.showAll();
  // The count is read again until it matches or the time runs out; a single read could catch the
  // map while it is still redrawing.
  await expect.poll(() => map.shownCount()).toBe(sessionFeatures.length);
  await expect(map.toggle('Schedule')).toHaveClass(/map-toggle-on/);
  await shot(page, 'sessions');

  await map.toggle('Venues').click();
  await expect(map.toggle('Venues')).toHaveClass(/map-toggle-on/);
  await expect(map.toggle('Schedule')).not.toHaveClass(/map-toggle-on/);
  // Only sessions can be filtered, so the button must go with them and come back with the Schedule
  // toggle below.
  await expect(map.filterButton()).toHaveCount(0);
  await expect(map.toolbarLoading()).toHaveCount(0);
  await expect(map.pins('venue').first()).toBeVisible();
  await map.showAll();
  await expect.poll(() => map.shownCount()).toBe(venueFeatures.length);
  await expect(map.pins('session')).toHaveCount(0);

  await map.toggle('Schedule').click();
  await expect(map.filterButton()).toBeVisible();
  await expect(map.clusters().first()).toBeVisible();
  // The full count, the absent venue pins and the title together show that the detour through the
  // venues left nothing behind.
  await map.showAll();
  await expect.poll(() => map.shownCount()).toBe(sessionFeatures.length);
  await expect(map.pins('venue')).toHaveCount(0);
  await expect(map.title()).toHaveText('All Days');
});

test("a venue's tap popup tells the distance and leads to the venue's sessions", async ({
  page,
}) => {
  const map = await openMap(page);
  await map.toggle('Venues').click();
  const hall = venueFeatures.find((f) => f.properties.name === 'Main Hall');
  if (!hall) throw new Error('The demo conference has no Main Hall');
  // The map centres on the user, where the main hall's pin stands by itself.
  await map.pinNamed('Main Hall').click();
  // One foot is 0.3048 m, so about 150 m becomes 150 / 0.3048 = 492.1 ft. toFixed writes no
  // thousands separator, which fits a distance this short.
  const feet = (metresBetween(hall.geometry.coordinates, USER) / 0.3048).toFixed(1);
  await expect(map.popup().locator('.title')).toHaveText('Main Hall');
  await expect(map.popup().locator('.venue')).toHaveText(
    `${String(hall.properties.address)} (${feet} ft away)`,
  );
  await shot(page, 'venue-popup');

  await map.popup().getByText('Tap here for details').click();
  const venue = new ListScreen(page);
  await expect(venue.title()).toHaveText('Main Hall');
  await expect(venue.tiles().first()).toBeVisible();
  await expect(page).toHaveURL(/\/overview\/venue\/Main%20Hall$/);
});

test('a cluster tapped at high zoom spreads its pins, whose tap popup leads to the session', async ({
  page,
}) => {
  const map = await openMap(page);
  // Taps on a cluster zoom in; once the map is close in, the next one spreads its pins.
  for (let tap = 0; tap < 4 && (await map.spreadLegs().count()) === 0; tap += 1) {
    // At most four taps, and none once legs exist. count() does not wait, so the pause lets the
    // zoom or the spread finish before the loop condition reads it again.
    await map.tapMiddleCluster();
    await page.waitForTimeout(900);
  }
  await expect(map.spreadLegs().first()).toBeAttached();
  await expect(map.clusters()).toHaveCount(0);
  // The user's own sessions carry another class than the rest, so both are counted, and only
  // within Leaflet's marker pane.
  const pins = map.root().locator('.leaflet-marker-pane :is(.session-marker, .my-session-marker)');
  expect(await pins.count()).toBeGreaterThan(1);
  await shot(page, 'spread');

  await (await map.topPin()).click();
  const hint = map.popup().locator('#map-tooltip');
  await expect(hint).toHaveText('Tap here for details');
  // Which session lies on top is not known beforehand, so its id is read from the popup and the
  // expected title is looked up from it.
  const id = await hint.getAttribute('data-session-id');
  const feature = sessionFeatures.find((f) => String(f.id) === id);
  if (!feature) throw new Error(`No session ${String(id)} in the map data`);
  await expect(map.popup().locator('.title')).toHaveText(shown(feature.properties.title));
  // Accepts distances with or without thousands separators, such as "(492.1 ft away)" or "(1,234.5
  // ft away)".
  await expect(map.popup().locator('.venue')).toContainText(/\(\d[\d,]*\.\d ft away\)$/);
  await shot(page, 'session-popup');

  await hint.click();
  const session = new SessionScreen(page);
  await expect(session.root()).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/event/${String(id)}$`));
  await session.back();
  await expect(map.root()).toBeVisible();
});

test('filtering by one day shows only the sessions that start on it, and "All Days" all again', async ({
  page,
}) => {
  // Days of different sizes, so that a count tells the days apart: all of the first
  // day's sessions, every second one of the second day's, every fourth one of the third's.
  const days = [...new Set(sessionFeatures.map((f) => dayOf(f.properties.startss)))].sort();
  // nth is the session's place among those of its own day. With ten sessions a day, the first day
  // keeps all ten, the second keeps places 0, 2, 4, 6 and 8, and the third keeps 0, 4 and 8. The
  // divisors cover three days; on a fourth the remainder would be NaN and nothing would be kept.
  const kept = sessionFeatures.filter((f) => {
    const day = days.indexOf(dayOf(f.properties.startss));
    const nth = sessionFeatures.filter((g) => dayOf(g.properties.startss) === days[day]).indexOf(f);
    return nth % [1, 2, 4][day] === 0;
  });
  // Must be in place before openMap, which triggers the request. The real answer is fetched and
  // only its features are thinned out, so its other fields reach the app unchanged.
  await page.route(/mapdata\.geojson\?context=sessions/, async (route) => {
    const answer = (await (await route.fetch()).json()) as { features: { id: string }[] };
    const ids = new Set(kept.map((f) => f.id));
    await route.fulfill({
      json: { ...answer, features: answer.features.filter((f) => ids.has(f.id)) },
    });
  });
  const onSecondDay = kept.filter((f) => dayOf(f.properties.startss) === days[1]);
  // A date-only text is read as midnight UTC, so formatting in UTC keeps the day; in a zone west
  // of Greenwich '2027-05-13' would otherwise become May 12.
  const label = new Intl.DateTimeFormat('en', {
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(days[1]));

  const map = await openMap(page);
  await map.filterButton().click();
  const filters = new MapFiltersScreen(page);
  await expect(filters.checked()).toHaveText(['All Sessions', 'All Days']);
  // Intl gives "May 13" without an ordinal ending, so the pattern accepts each of the four English
  // ones.
  const secondDay = filters.radio(new RegExp(`^${label}(st|nd|rd|th)$`));
  await secondDay.click();
  await expect(filters.checked()).toHaveText([
    'All Sessions',
    (await secondDay.textContent()) ?? '',
  ]);
  await shot(page, 'filters');
  await filters.done();

  await expect.poll(() => map.shownCount()).toBe(onSecondDay.length);
  // The title stays "All Days" although a day is chosen; the choice shows only on the filter
  // screen, which must remember it when opened again.
  await expect(map.title()).toHaveText('All Days');
  await map.filterButton().click();
  await expect(filters.checked()).toHaveText([
    'All Sessions',
    (await secondDay.textContent()) ?? '',
  ]);
  await filters.radio('All Days').click();
  await filters.done();
  // The goal is kept.length, not sessionFeatures.length, because the route above still thins out
  // the data.
  await expect.poll(() => map.shownCount()).toBe(kept.length);

  // A swipe to the right closes the filter screen, while over the map it only moves the map.
  await map.filterButton().click();
  await expect(filters.root()).toBeVisible();
  // The swipe starts only after the screen has finished sliding in, so that it meets a page at
  // rest.
  await expect(page.locator('.page-stack-moving')).toHaveCount(0);
  await swipe(page, filters.root().locator('ion-title'), 150);
  await expect(filters.root()).toHaveCount(0);
  await swipe(page, map.root().locator('#mapholder'), 150);
  // The map is visible already, so the check below would pass at once; the pause gives a wrongly
  // started closing time to show.
  await page.waitForTimeout(500);
  await expect(map.root()).toBeVisible();
});

test("a signed-in user's map opens on the personal schedule", async ({ page }) => {
  await signedIn(page);
  // Listening starts before the menu tap and is awaited after it; begun later, it could miss the
  // response and hang until the timeout.
  const answer = page.waitForResponse(/mapdata\.geojson\?context=sessions/);
  const map = await openMapFromMenu(page);
  const data = (await (await answer).json()) as {
    features: { properties: Record<string, unknown> }[];
  };
  const attending = data.features.filter((f) => f.properties['is-attending'] === true);
  // Without this, a user attending nothing would let the count below pass with an empty map.
  expect(attending.length).toBeGreaterThan(0);
  await map.ready();
  await expect.poll(() => map.shownCount()).toBe(attending.length);
  // Each pin left on the map is thus one of the user's own, since ordinary session pins are a
  // separate kind.
  await expect(map.pins('session')).toHaveCount(0);

  await map.filterButton().click();
  const filters = new MapFiltersScreen(page);
  await expect(filters.checked()).toHaveText(['My Sessions', 'All Days']);
  await filters.radio('All Sessions').click();
  await filters.done();
  await expect.poll(() => map.shownCount()).toBe(data.features.length);
});

test('a failing geocoder leaves the pins and says so', async ({ page, request }) => {
  // The fault lives in the demo service, not in the page, so it outlasts this test. It is set
  // before the map opens, and the empty list in the finally block clears it even when an
  // expectation fails.
  await request.post(`${serviceUrl}/__demo/faults`, {
    data: [{ site: 'service', path: '/geocode', status: 500, body: 'down' }],
  });
  try {
    const map = await openMap(page);
    await expect(map.notices()).toHaveText(["The conference's location could not be found."]);
    await map.showAll();
    await expect.poll(() => map.shownCount()).toBe(sessionFeatures.length);
    await map.notices().getByRole('button', { name: 'Dismiss' }).click();
    await expect(map.notices()).toHaveCount(0);
  } finally {
    await request.post(`${serviceUrl}/__demo/faults`, { data: [] });
  }
});
