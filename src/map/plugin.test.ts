// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, mapFeature, mapPage, mapPluginForTest } from '../testing/map-fixture';
import type { MapData } from './types';
import type * as Leaflet from 'leaflet';
import type { FeatureMarker } from './markers';
import type { Spreader } from './spreader';
import { MESSAGES } from './plugin';

const BASE = 'https://conf.test';
// Animations wait for transition events that a test DOM never sends.
const still = { zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false };
/**
 * The shared `_zuvel` keys. Clusters are not mentioned, so they keep their default of on; tests
 * that look at single pins turn them off.
 */
const zuvel = {
  elementId: 'holder',
  base_url: BASE,
  dateRangeElement: 'days',
  enableHoverPopups: false,
};

/**
 * Midnight UTC in seconds, not milliseconds. Months count from zero, so day(0) is 10 May 2027 and
 * day(1) the 11th.
 */
const day = (d: number) => Date.UTC(2027, 4, 10 + d) / 1000;
/**
 * Coordinates are longitude first, as in GeoJSON, the reverse of Leaflet's order. The ids mix text
 * and a number on purpose of the lookups below, and only the first session is attended.
 */
const sessions: MapData = {
  _meta: { starts: day(0) + 8 * 3600, tz: 'Europe/Lisbon' },
  features: [
    mapFeature('1', [-9.14, 38.71], {
      name: 'Opening',
      title: 'Opening',
      venue: 'Main Hall',
      startss: '2027-05-10 09:00',
      starts: day(0) + 9 * 3600,
      ends: day(0) + 10 * 3600,
      'is-attending': true,
    }),
    mapFeature(2, [-9.15, 38.72], {
      name: 'Rust',
      title: 'Rust',
      venue: 'Room 2',
      time: 'From 9:00am to 10:00am Tuesday, May 11, 2027',
      startss: '2027-05-11 09:00',
      starts: day(1) + 9 * 3600,
      ends: day(1) + 10 * 3600,
    }),
    mapFeature('3', [-9.16, 38.73], {
      name: 'Closing',
      startss: '2027-05-11 17:00',
      starts: day(1) + 17 * 3600,
      ends: day(1) + 18 * 3600,
      'marker-color': '#ff0000"><script>',
    }),
  ],
};
const venues: MapData = {
  features: [mapFeature('v1', [-9.14, 38.71], { name: 'Main Hall', address: 'Praça' })],
};

/**
 * The selector compares the end of the whole class attribute, so an element counts only when its
 * last class ends in "-marker". The names come in document order, which shows when a pin was added
 * after the others.
 */
const classes = () =>
  [...document.querySelectorAll('.leaflet-marker-pane [class$="-marker"]')].map(
    (el) => el.className,
  );

/**
 * Returns with the data request still open, so that a test decides when and how `requests[0]` is
 * answered. `_zuvel` is split off so that a test's keys are laid over the shared ones instead of
 * replacing the group.
 */
async function opened(options: Record<string, unknown> = {}, isMySessions = false) {
  mapPage();
  const fixture = await mapPluginForTest();
  const { _zuvel, ...rest } = options as { _zuvel?: Record<string, unknown> };
  fixture.plugin.initializeMap(
    { ...still, ...rest, _zuvel: { ...zuvel, ..._zuvel } },
    isMySessions,
  );
  return fixture;
}

async function loaded(data: MapData = sessions, options: Record<string, unknown> = {}) {
  const fixture = await opened(options);
  // The component writes descriptions and statuses onto its features; the clone keeps those from
  // reaching the constants that other tests use.
  await fixture.requests[0].answer(json(structuredClone(data)));
  // Pins can go on the map in later tasks, so the page is looked at only once drawing has settled.
  await fixture.plugin.drawn();
  return fixture;
}

/**
 * Compares ids as text because session 2 has a number for its id. Call it again after a filter or
 * an update, since those replace markers and an earlier result would be a pin no longer shown.
 */
const markerOf = (plugin: { markers: FeatureMarker[] }, id: string) =>
  plugin.markers.find((m) => String(m.mapFeature.id) === id) as FeatureMarker;
/**
 * Gives the same empty text for no popup and for an empty one, so tests for a closed popup query
 * the element itself.
 */
const popupText = () => document.querySelector('.custom-popup')?.textContent ?? '';

// Puts back the timers that the cluster tests fake, and empties the page so that ids such as
// 'holder' don't occur twice in the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('loading the map data', () => {
  it('asks for the context at the base URL, under a loading indicator, then draws one pin per feature', async () => {
    const { plugin, requests } = await opened();
    const indicator = document.getElementById('loading-indicator') as HTMLElement;
    // The exact list also shows that a single request goes out, and that without context ids the
    // address has no `ids` part.
    expect(requests.map((r) => r.address)).toEqual([`${BASE}/mapdata.geojson?context=sessions`]);
    expect(indicator.hidden).toBe(false);
    expect(plugin.mapStatus()).toBe(false);
    expect(plugin.isLoading()).toBe(true);
    await requests[0].answer(json(structuredClone(sessions)));
    await plugin.drawn();
    expect(indicator.hidden).toBe(true);
    expect(plugin.mapStatus()).toBe(true);
    expect(plugin.isLoading()).toBe(false);
    expect(plugin.markers.map((m) => m.mapFeature.id)).toEqual(['1', 2, '3']);
    expect(plugin.map?.getBounds().contains(plugin.bounds)).toBe(true);
    // Three sessions give two days, because the second and third share 11 May. The same two days
    // become the starting filter and, after "All", the entries of the choice list.
    expect(plugin.getDateRange()?.days).toEqual(['2027-05-10', '2027-05-11']);
    expect(plugin.getCurrentFilters().dates).toEqual(['2027-05-10', '2027-05-11']);
    expect(
      [...(document.getElementById('days') as HTMLSelectElement).options].map((o) => o.text),
    ).toEqual(['All', 'May 10th', 'May 11th']);
  });

  it('draws pins by class, with a colour only of a colour form', async () => {
    // With clusters on, pins close to each other could be gathered and missing from the marker
    // pane.
    await loaded(sessions, { _zuvel: { enableClusters: false } });
    expect(classes()).toEqual(['my-session-marker', 'session-marker', 'session-marker']);
    const styles = [...document.querySelectorAll('.leaflet-marker-pane .session-marker')].map(
      (el) => el.getAttribute('style'),
    );
    // The class selector leaves out 'my-session-marker', so these are sessions 2 and 3. One has no
    // colour and the other's is not of a colour form, so neither gets a style.
    expect(styles).toEqual([null, null]);
    expect(document.querySelector('script')).toBeNull();
  });

  it('uses only the answer to the latest request when a context switch overtakes one', async () => {
    const { plugin, requests } = await opened({ _zuvel: { enableClusters: false } });
    plugin.setContext('venues');
    expect(requests[1].address).toBe(`${BASE}/mapdata.geojson?context=venues`);
    // The newer request is answered first, and the older one comes in last. Were answers taken as
    // they arrive, the sessions would replace the venues here.
    await requests[1].answer(json(structuredClone(venues)));
    await requests[0].answer(json(structuredClone(sessions)));
    expect(classes()).toEqual(['venue-marker']);
    expect(plugin.mapData?.features.map((f) => f.id)).toEqual(['v1']);
    expect(document.getElementById('loading-indicator')?.hidden).toBe(true);
  });

  it.each([
    ['one id', '2', true],
    ['two ids', '1,2', false],
  ])('with %s in the context ids, zooms to 17 on the centre: %s', async (_what, ids, close) => {
    const { plugin, requests } = await opened({ _zuvel: { contextIDs: ids } });
    expect(requests[0].address).toBe(`${BASE}/mapdata.geojson?context=sessions&ids=${ids}`);
    // Both cases get the same two features, so what decides the zoom is the number of ids asked
    // for and not the number of pins: '2' alone zooms to 17 even with two pins on the map.
    const two = { ...sessions, features: sessions.features.slice(0, 2) };
    await requests[0].answer(json(structuredClone(two)));
    expect(plugin.map?.getZoom() === 17).toBe(close);
    if (close) expect(plugin.map?.getCenter().equals(plugin.bounds.getCenter())).toBe(true);
  });

  // An unreadable body under a good status, an error status and status 0 fail in different ways
  // but must leave the same state behind, with one notice.
  it.each([
    ['an answer that is not GeoJSON', { status: 200, body: '<html>Oops</html>' }],
    ['a failed request', { status: 500, body: 'error' }],
    ['no answer', { status: 0, body: null }],
  ])(
    'after %s shows a notice, no pins, and stays not ready, loading no more',
    async (_what, answer) => {
      const { plugin, requests, notices } = await opened();
      await requests[0].answer(answer);
      expect(notices).toEqual([MESSAGES.notLoaded]);
      expect(plugin.mapStatus()).toBe(false);
      expect(plugin.isLoading()).toBe(false);
      expect(plugin.markers).toEqual([]);
      expect(document.getElementById('loading-indicator')?.hidden).toBe(true);
    },
  );

  it('leaves out features it cannot place and says so; data without features is ready but empty', async () => {
    // One feature has no usable longitude, the other a latitude of 95, beyond the 90 degrees that
    // exist.
    const bad = {
      ...sessions,
      features: [...sessions.features, mapFeature('x', [Number.NaN, 1]), mapFeature('y', [1, 95])],
    };
    const first = await loaded(bad);
    expect(first.plugin.markers).toHaveLength(3);
    // One notice carries the count of both features; they don't give a notice each.
    expect(first.notices).toEqual([MESSAGES.skipped(2)]);
    const empty = await loaded({ features: [] });
    expect(empty.plugin.mapStatus()).toBe(true);
    expect(empty.notices).toEqual([MESSAGES.empty]);
    // With no pins to fit, the map goes out to zoom 2, not to the default of 5.
    expect(empty.plugin.map?.getZoom()).toBe(2);
  });

  it('on a map that shows another view, clusters the pins only for the view fitted to them', async () => {
    // Three spots a few kilometres apart, each of ten sessions: one cluster far out.
    const spots: [number, number][] = [
      [-9.14, 38.71],
      [-9.2, 38.75],
      [-9.08, 38.67],
    ];
    // Within a spot the sessions are 0.00001 degrees of longitude apart, less than a metre, so
    // each spot gathers into a cluster of ten once the view is close enough to part the three.
    const data: MapData = {
      features: spots.flatMap(([lng, lat], spot) =>
        Array.from({ length: 10 }, (_, i) =>
          mapFeature(`${spot}-${i}`, [lng + i * 1e-5, lat], { name: `S${i}` }),
        ),
      ),
    };
    const { plugin, requests } = await opened();
    // As the geocoder or an earlier context leaves it.
    plugin.map?.setView([0, 0], 3, { animate: false });
    const drawnClusters: string[] = [];
    // Watches what is added to the pane, since a cluster drawn for the old view and removed again
    // would not show in a query made at the end.
    new MutationObserver((changes) => {
      for (const { addedNodes } of changes)
        for (const node of addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('map-cluster'))
            drawnClusters.push(node.textContent ?? '');
    }).observe(document.querySelector('.leaflet-marker-pane') as Node, { childList: true });
    await requests[0].answer(json(data));
    await plugin.drawn();
    expect(plugin.map?.getBounds().contains(plugin.bounds)).toBe(true);
    // At zoom 3 the spots are less than a pixel apart, so gathering the pins before the view is
    // fitted would put a '30' in this list.
    expect(drawnClusters).toEqual(['10', '10', '10']);
  });

  it('opened on the personal schedule shows only the attended sessions on all days', async () => {
    const { plugin, requests } = await opened({}, true);
    await requests[0].answer(json(structuredClone(sessions)));
    // Only session 1 is attended. The day filter still holds both days, so it is the personal
    // schedule that leaves the others out.
    expect(plugin.markers.map((m) => m.mapFeature.id)).toEqual(['1']);
    expect(plugin.getCurrentFilters()).toMatchObject({
      allSessions: false,
      mySessions: true,
      dates: ['2027-05-10', '2027-05-11'],
    });
    plugin.setContext('venues');
    plugin.setContext('sessions');
    // By now the venues request has been overtaken by the second switch, so this answer must have
    // no effect.
    await requests[1].answer(json(structuredClone(venues)));
    await requests[2].answer(json(structuredClone(sessions)));
    expect(requests).toHaveLength(3);
    expect(plugin.markers).toHaveLength(3);
    // The personal schedule applies to the opening only: coming back to the sessions by a context
    // switch shows all of them.
    expect(plugin.getCurrentFilters()).toMatchObject({ allSessions: true, mySessions: false });
  });
});

describe('the place and the position', () => {
  it('geocodes a place text that is not blank, and centres the map on it', async () => {
    mapPage();
    const fixture = await mapPluginForTest({ location: { lat: 41.15, lng: -8.61 } });
    // The data request stays unanswered, so no fit to the pins moves the map away from the place.
    fixture.plugin.initializeMap({ ...still, _zuvel: { ...zuvel, location: '  Porto ' } });
    // One turn of the promise queue lets the geocoder's answer reach the map.
    await Promise.resolve();
    expect(fixture.places).toEqual(['Porto']);
    expect(fixture.plugin.map?.getCenter()).toMatchObject({ lat: 41.15, lng: -8.61 });
    expect(fixture.plugin.map?.getZoom()).toBe(5);
    fixture.plugin.initializeMap({ ...still, _zuvel: { ...zuvel, location: '   ' } });
    // Still the one entry from before: blank text is not sent to the geocoder.
    expect(fixture.places).toEqual(['Porto']);
  });

  it('says when the geocoder finds nothing', async () => {
    mapPage();
    const fixture = await mapPluginForTest(null);
    fixture.plugin.initializeMap({ ...still, _zuvel: { ...zuvel, location: 'Atlantis' } });
    await Promise.resolve();
    expect(fixture.notices).toEqual([MESSAGES.noPlace]);
  });

  it.each([
    ['inside the pins', { latitude: 38.72, longitude: -9.15 }, true],
    ['far away', { latitude: 52.5, longitude: 13.4 }, false],
  ])('places the user %s, centring the map only then', async (_where, point, centred) => {
    mapPage();
    const { plugin, requests, position } = await mapPluginForTest();
    // Must be set before the map is initialized, which is when the position is asked for.
    position.point = point;
    plugin.initializeMap({ ...still, _zuvel: { ...zuvel, enableGeolocate: true } });
    await requests[0].answer(json(structuredClone(sessions)));
    expect(document.querySelectorAll('.location-marker')).toHaveLength(1);
    const centre = plugin.map?.getCenter();
    // The user gets a marker in both cases; the centre, compared to within a metre, and zoom 15
    // apply only when the position lies among the pins.
    expect(centre && centre.distanceTo([point.latitude, point.longitude]) < 1).toBe(centred);
    if (centred) expect(plugin.map?.getZoom()).toBe(15);
    (document.querySelector('.location-marker') as HTMLElement).click();
    expect(document.querySelector('.leaflet-popup')?.textContent).toBe(
      'This is your current location.',
    );
  });

  it('draws the user under the pins and clusters, still over the tiles', async () => {
    mapPage();
    const { plugin, requests, position } = await mapPluginForTest();
    position.point = { latitude: 38.72, longitude: -9.15 };
    plugin.initializeMap({ ...still, _zuvel: { ...zuvel, enableGeolocate: true } });
    await requests[0].answer(json(structuredClone(sessions)));
    // Looks for the pane that really holds the marker, so the check doesn't depend on the pane's
    // name.
    const pane = document.querySelector('.location-marker')?.closest('.leaflet-pane');
    const markerPane = plugin.map?.getPane('markerPane');
    expect(pane).toBeInstanceOf(HTMLElement);
    expect(pane).not.toBe(markerPane);
    expect(markerPane?.contains(pane as Node)).toBe(false);
    // The widget's tile pane is at 200 and its marker pane, which holds the clusters, at 600.
    const z = Number((pane as HTMLElement).style.zIndex);
    expect(z).toBeGreaterThan(200);
    expect(z).toBeLessThan(600);
  });

  it('goes on without a position when it is refused, and says so', async () => {
    mapPage();
    const { plugin, requests, notices } = await mapPluginForTest();
    plugin.initializeMap({ ...still, _zuvel: { ...zuvel, enableGeolocate: true } });
    await requests[0].answer(json(structuredClone(sessions)));
    expect(document.querySelector('.location-marker')).toBeNull();
    expect(notices).toEqual([MESSAGES.noPosition]);
    // The refusal costs only the user's own marker; the sessions are drawn as usual.
    expect(plugin.markers).toHaveLength(3);
  });
});

describe('popups', () => {
  it('a tap opens the tap popup, with the distance when the position is known', async () => {
    mapPage();
    const { plugin, requests, position } = await mapPluginForTest();
    position.point = { latitude: 38.71, longitude: -9.14 };
    plugin.initializeMap({
      ...still,
      _zuvel: { ...zuvel, isMobile: true, enableGeolocate: true, enableClusters: false },
    });
    await requests[0].answer(json(structuredClone(sessions)));
    // Fired on the marker itself. Clusters are off, so the pin stands on the map alone and can
    // carry a popup.
    markerOf(plugin, '2').fire('click');
    const hint = document.querySelector('.custom-popup #map-tooltip');
    expect(hint?.getAttribute('data-session-id')).toBe('2');
    // The user stands at session 1. Session 2 is 0.01 degrees further north and west, about 1.4 km
    // or 0.88 miles, so the distance starts with a zero.
    expect(document.querySelector('.custom-popup .venue')?.textContent).toMatch(
      /^Room 2 \(0\.\d\d miles away\)$/,
    );
    plugin.map?.fire('click');
    expect(document.querySelector('.custom-popup')).toBeNull();
  });

  it('hover popups open only over a closed popup and close when the pointer leaves their pin', async () => {
    const { plugin } = await loaded(sessions, {
      _zuvel: { enableHoverPopups: true, enableClusters: false },
    });
    markerOf(plugin, '1').fire('mouseover');
    expect(popupText()).toContain('Opening');
    // The popup of pin 1 is still open, so entering pin 2 changes nothing until the pointer has
    // left pin 1.
    markerOf(plugin, '2').fire('mouseover');
    expect(popupText()).toContain('Opening');
    markerOf(plugin, '1').fire('mouseout');
    expect(document.querySelector('.custom-popup')).toBeNull();
    markerOf(plugin, '2').fire('mouseover');
    expect(popupText()).toContain('Rust');
  });

  it("a click fetches the detailed popup once while it loads, and shows the site's page", async () => {
    const { plugin, requests } = await loaded(sessions, { _zuvel: { enableClusters: false } });
    markerOf(plugin, '2').fire('click');
    markerOf(plugin, '2').fire('click');
    markerOf(plugin, '1').fire('click');
    // Three clicks make one request: while a page loads, neither a second click on its pin nor a
    // click on another pin asks again. The slice drops the request for the map data.
    expect(requests.slice(1).map((r) => r.address)).toEqual([
      `${BASE}/event-get?page=index&tooltip=2`,
    ]);
    expect(
      document.querySelector('.custom-popup .zuvel-meta-loading img')?.getAttribute('src'),
    ).toBe('http://static.test/common/loading.gif');
    await requests[1].answer({
      status: 200,
      body: '<div class="popover-body-inner" data-id="2">Rust <a href="https://conf.test/event/2">Details</a><img src=x onerror="alert(1)"></div>',
    });
    expect(popupText()).toBe('Rust Details');
    // A missing image would give undefined and fail, so this shows that the image stays and only
    // its handler is removed.
    expect(document.querySelector('.custom-popup img')?.hasAttribute('onerror')).toBe(false);
    // The fetched page is kept on the feature, not just in the popup.
    expect(plugin.mapData?.features[1].properties.description).toContain('popover-body-inner');
  });

  it("sends popup links and the map's credits through the link rules", async () => {
    const { plugin, requests, opened } = await loaded(sessions, {
      _zuvel: { enableClusters: false },
    });
    markerOf(plugin, '2').fire('click');
    await requests[1].answer({
      status: 200,
      body: '<a href="https://conf.test/event/2">Details</a>',
    });
    const link = document.querySelector('.custom-popup a') as HTMLAnchorElement;
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false even for a handled link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(opened).toEqual(['https://conf.test/event/2']);
    expect(click.defaultPrevented).toBe(true);
    const credit = document.querySelector('.leaflet-control-attribution a') as HTMLAnchorElement;
    credit.click();
    // Compared with the credit's own address, so the test holds whatever the credit links to.
    expect(opened).toEqual(['https://conf.test/event/2', credit.getAttribute('href')]);
  });

  it("sends a popup's image-map areas through the link rules and leaves script links dead", async () => {
    const { plugin, requests, opened } = await loaded(sessions, {
      _zuvel: { enableClusters: false },
    });
    markerOf(plugin, '2').fire('click');
    await requests[1].answer({
      status: 200,
      body:
        '<a href=" java\tscript:window.ran = 1">Script</a><map name="m">' +
        '<area shape="rect" coords="0,0,9,9" href="https://conf.test/room/1" alt="Room"></map>',
    });
    const click = (selector: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.querySelector(`.custom-popup ${selector}`)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(click('area')).toBe(true);
    // With its `href` gone the anchor is no link any more, so its click is left alone and adds
    // nothing to `opened`.
    expect(click('a')).toBe(false);
    expect(document.querySelector('.custom-popup a')?.hasAttribute('href')).toBe(false);
    expect(opened).toEqual(['https://conf.test/room/1']);
  });

  it('a failed page closes the popup and empties the description; a late one is kept but not shown', async () => {
    const { plugin, requests } = await loaded(sessions, { _zuvel: { enableClusters: false } });
    markerOf(plugin, '2').fire('click');
    await requests[1].answer({ status: 404, body: 'Not found' });
    expect(document.querySelector('.custom-popup')).toBeNull();
    // The error text must not be kept as the session's description.
    expect(plugin.mapData?.features[1].properties.description).toBeNull();

    markerOf(plugin, '1').fire('click');
    // Rebuilds the pins while the page for session 1 is still on its way, which closes its popup.
    // The answer then has a feature to be stored on but no popup to fill.
    plugin.filterMarkers({ dates: ['2027-05-10', '2027-05-11'] });
    await requests[2].answer({ status: 200, body: '<p>Opening page</p>' });
    expect(plugin.mapData?.features[0].properties.description).toBe('<p>Opening page</p>');
    expect(document.querySelector('.custom-popup')).toBeNull();
  });

  it('a changed feature gets a new pin at once, and an open detailed popup its new page', async () => {
    const { plugin, requests } = await loaded(sessions, { _zuvel: { enableClusters: false } });
    markerOf(plugin, '2').fire('click');
    await requests[1].answer({
      status: 200,
      body: '<div class="popover-body-inner" data-id="2">Add</div>',
    });
    plugin.updateFeature(2, {
      'is-attending': true,
      description: '<div class="popover-body-inner" data-id="2">Remove</div>',
    });
    // The new pin of session 2 is added after the others, so the order is now 1, 3, 2.
    expect(classes()).toEqual(['my-session-marker', 'session-marker', 'my-session-marker']);
    // The open popup takes the description handed over in the update; no answer to a request is
    // needed.
    expect(popupText()).toBe('Remove');
    expect(plugin.markers).toHaveLength(3);
    // An id that no feature has leaves the pins as they are.
    plugin.updateFeature('nope', { 'is-attending': true });
    expect(classes()).toHaveLength(3);
  });
});

describe('filtering', () => {
  it('rebuilds the pins from copies of the data, and does nothing for venues', async () => {
    const { plugin, requests } = await loaded();
    plugin.filterMarkers({ dates: ['2027-05-11'] });
    await plugin.drawn();
    expect(plugin.markers.map((m) => m.mapFeature.id)).toEqual([2, '3']);
    // Filtering narrows the pins only. The full data stays, so a later filter can bring sessions
    // back.
    expect(plugin.mapData?.features).toHaveLength(3);
    const filters = plugin.getCurrentFilters();
    plugin.resetCurrentFilters();
    expect(plugin.getCurrentFilters()).not.toBe(filters);
    expect(plugin.getCurrentFilters().dates).toEqual([]);
    plugin.filterMarkers({});
    // After the reset the list of days is empty, and an empty list lets no session through; it
    // does not mean all days.
    expect(plugin.markers).toEqual([]);
    plugin.setContext('venues');
    await requests[1].answer(json(structuredClone(venues)));
    plugin.filterMarkers({ dates: ['2027-05-11'] });
    // The sessions of 11 May were asked for, but in the venues context the filter is not applied
    // and the venue stays.
    expect(plugin.markers.map((m) => m.mapFeature.id)).toEqual(['v1']);
  });

  it('refreshes session statuses by the clock', async () => {
    mapPage();
    // The clock gives milliseconds while session times are seconds. Half past nine falls within
    // session 1, from nine to ten, and before the start of the other two.
    const fixture = await mapPluginForTest(null, () => (day(0) + 9.5 * 3600) * 1000);
    fixture.plugin.initializeMap({ ...still, _zuvel: zuvel });
    await fixture.requests[0].answer(json(structuredClone(sessions)));
    fixture.plugin.refreshSessionStatus();
    expect(fixture.plugin.mapData?.features.map((f) => f.properties.status)).toEqual([
      'current',
      'upcoming',
      'upcoming',
    ]);
  });
});

describe('a cluster click', () => {
  // Two sessions in the same room, and one two hundred metres away.
  const together: MapData = {
    features: [
      mapFeature('a', [-9.14, 38.71], { name: 'A' }),
      mapFeature('b', [-9.14, 38.71], { name: 'B' }),
      mapFeature('c', [-9.1377, 38.71], { name: 'C' }),
    ],
  };

  beforeEach(() => {
    // Fakes only what the delays run on, so that the 300 ms can be stepped through while promises
    // settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // Brings the map to the moment just after a cluster click at `zoom`, with no time passed since.
  // The tests then move the clock themselves.
  async function clusterAt(zoom: number) {
    const fixture = await opened({ _zuvel: { isMobile: true } });
    await fixture.requests[0].answer(json(structuredClone(together)));
    // Finishes the fitting and drawing of the first load, so that none of its timers runs into the
    // steps measured later.
    await vi.runAllTimersAsync();
    const { plugin } = fixture;
    plugin.map?.setView([38.71, -9.14], zoom, { animate: false });
    const clusterer = plugin.clusterer as Leaflet.MarkerClusterGroup;
    const cluster = clusterer.getVisibleParent(markerOf(plugin, 'a')) as Leaflet.MarkerCluster;
    expect(cluster.getChildCount()).toBe(2);
    // Opens a popup first, to give the cluster click one to close. The mobile setting makes it the
    // tap popup, which needs no request.
    markerOf(plugin, 'c').fire('click');
    expect(popupText()).toContain('Tap here for details');
    // The clusterer reports a click on one of its clusters as a cluster click.
    clusterer.fire('click', { layer: cluster, propagatedFrom: cluster });
    return { plugin, clusterer };
  }

  // Reads a missing limit and a null one alike as null, meaning that pins are clustered at all
  // zooms.
  const limit = (group: Leaflet.MarkerClusterGroup) =>
    (group.options as { disableClusteringAtZoom?: number | null }).disableClusteringAtZoom ?? null;
  const spread = (plugin: { spreader: Spreader | null }) =>
    plugin.spreader?.spreadMarkers().length ?? 0;

  it('below zoom 17 only closes the popup', async () => {
    const { plugin, clusterer } = await clusterAt(16);
    expect(document.querySelector('.custom-popup')).toBeNull();
    expect(limit(clusterer)).toBeNull();
    // Well past the 300 ms of the closer case, so a spread that was merely delayed would show.
    await vi.advanceTimersByTimeAsync(1000);
    expect(spread(plugin)).toBe(0);
  });

  it('at zoom 17 shows the pins one by one, and 300 ms later spreads the overlapping ones', async () => {
    const { plugin, clusterer } = await clusterAt(17);
    expect(document.querySelector('.custom-popup')).toBeNull();
    expect(limit(clusterer)).toBe(17);
    // One millisecond short of the delay, and the next step completes it, which pins the delay to
    // exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(spread(plugin)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // Only 'a' and 'b' overlap; 'c' stands alone and is not spread.
    expect(spread(plugin)).toBe(2);
    // Clustering at every level again, from the next zoom on.
    expect(limit(clusterer)).toBeNull();
  });

  it("at a venue's crowded spot draws only its top pin, and of the spread pins those in view", async () => {
    const crowd: MapData = {
      features: Array.from({ length: 1500 }, (_, i) =>
        mapFeature(`s${i}`, [-9.14, 38.71], { name: `S${i}` }),
      ),
    };
    const fixture = await opened({ _zuvel: { isMobile: true } });
    await fixture.requests[0].answer(json(crowd));
    await vi.runAllTimersAsync();
    const { plugin } = fixture;
    const map = plugin.map as Leaflet.Map;
    map.setView([38.71, -9.14], 18, { animate: false });
    await vi.runAllTimersAsync();
    const clusterer = plugin.clusterer as Leaflet.MarkerClusterGroup;
    const cluster = clusterer.getVisibleParent(markerOf(plugin, 's0')) as Leaflet.MarkerCluster;
    expect(cluster.getChildCount()).toBe(1500);
    const pins = () => [...document.querySelectorAll<HTMLElement>('.leaflet-marker-pane .map-pin')];
    clusterer.fire('click', { layer: cluster, propagatedFrom: cluster });
    await vi.advanceTimersByTimeAsync(299);
    // All 1500 pins are now shown singly but share one spot, so a single one is drawn.
    expect(pins()).toHaveLength(1);
    expect(document.querySelector('.map-cluster')).toBeNull();

    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    // The spreader moves all the pins, drawn or not; the view then decides which of them go on the
    // map.
    expect(spread(plugin)).toBe(1500);
    const drawn = plugin.markers.filter((m) => map.hasLayer(m));
    expect(pins()).toHaveLength(drawn.length);
    expect(drawn.length).toBeGreaterThan(100);
    expect(drawn.length).toBeLessThan(1500);
    // In the 800 x 600 view or a tenth of it around: those and only those are drawn.
    const inView = (marker: FeatureMarker) => {
      const { x, y } = map.latLngToContainerPoint(marker.getLatLng());
      return x >= -80 && x <= 880 && y >= -60 && y <= 660;
    };
    // Both lists are filtered from `plugin.markers` and so share its order, which lets them be
    // compared directly.
    expect(plugin.markers.filter(inView)).toEqual(drawn);
  });

  it('spreads and folds pins without moving them in the clusterer, which gathers them again', async () => {
    const { plugin, clusterer } = await clusterAt(17);
    // Following each move of a pin rebuilds its clusters: far too slow for a venue's hundreds.
    const moves = [vi.spyOn(clusterer, 'removeLayer'), vi.spyOn(clusterer, 'addLayer')];
    await vi.advanceTimersByTimeAsync(300);
    expect(spread(plugin)).toBe(2);
    const b = markerOf(plugin, 'b');
    // Spreading changes the marker's own position, so the test checks below that folding restores
    // it.
    expect(b.getLatLng()).not.toMatchObject({ lat: 38.71, lng: -9.14 });
    // Leaving zoom 17 is what folds the spread pins.
    plugin.map?.setView([38.71, -9.14], 16, { animate: false });
    await vi.runAllTimersAsync();
    expect(spread(plugin)).toBe(0);
    for (const move of moves) expect(move).not.toHaveBeenCalled();
    expect(b.getLatLng()).toMatchObject({ lat: 38.71, lng: -9.14 });
    const cluster = clusterer.getVisibleParent(b) as Leaflet.MarkerCluster;
    // Asks only that both are in the cluster, in whatever order the clusterer lists them.
    expect(cluster.getAllChildMarkers().map((m) => (m as FeatureMarker).mapFeature.id)).toEqual(
      expect.arrayContaining(['a', 'b']),
    );
  });
});
