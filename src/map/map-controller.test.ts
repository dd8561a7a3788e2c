// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapController, type MapControllerDeps, type MapScreenState } from './map-controller';
import type { SessionRecord } from '../conference/sync-record';
import type { Venue } from '../schedule/list-selections';
import type { MapOptionsInput } from './options';
import { json, mapFeature, mapPage, mapPluginForTest } from '../testing/map-fixture';

/**
 * Builds a controller on a stub map and records what it asks of the map and the app. The overrides
 * are spread last, so a given `plugin` replaces the whole stub; the recorded map calls and the two
 * setters then have no effect on the case.
 */
function screen(overrides: Partial<MapControllerDeps> = {}) {
  // The stub's mapStatus and isLoading read these two variables at each call, so a change through
  // setReady or setLoading reaches the screen's state at the next poll, not at once.
  let ready = false;
  let loading = true;
  const calls = {
    initialized: [] as [MapOptionsInput, boolean][],
    contexts: [] as string[],
    sessions: [] as SessionRecord[],
    venues: [] as Venue[],
    focused: [] as string[],
  };
  const handOver = { filteredSessions: [] as SessionRecord[] };
  const deps: MapControllerDeps = {
    plugin: {
      // Written as a method, not an arrow function, so that `this` is the stub, which is returned
      // for chaining; `never` fits the full plugin type that the stub only partly fills.
      initializeMap(options, isMySessions) {
        calls.initialized.push([options ?? {}, isMySessions ?? false]);
        return this as never;
      },
      mapStatus: () => ready,
      isLoading: () => loading,
      setContext(context) {
        calls.contexts.push(context);
        return this as never;
      },
      drawn: () => Promise.resolve(),
      // Only Room 2 counts as present in the map data; false for other names sends the controller
      // on to the venue's session list.
      focusVenue: (name) => {
        calls.focused.push(name);
        return name === 'Room 2';
      },
    },
    location: 'Lisbon, Portugal',
    base: 'https://conf.test',
    isMySessions: false,
    // The ids mix numbers and texts, and 42 occurs in both forms, so a match by strict type would
    // find just one of the two Rust sessions.
    getSessions: () =>
      Promise.resolve([
        { id: 41, name: 'Keynote', venue: 'Main Hall' },
        { id: '42', name: 'Rust', venue: 'Room 2' },
        { id: 42, name: 'Rust (repeat)', venue: 'Room 2' },
      ] as unknown as SessionRecord[]),
    getConf: () => Promise.resolve({ venues: [{ name: 'Room 2', address: 'Up' }] }),
    handOver,
    showSession: (record) => {
      calls.sessions.push(record);
      return Promise.resolve();
    },
    showVenue: (venue) => {
      calls.venues.push(venue);
      return Promise.resolve();
    },
    dayListText: () => 'All Days',
    ...overrides,
  };
  const state: MapScreenState = {
    context: 'sessions',
    showFilters: false,
    loading: true,
    title: '',
  };
  const controller = new MapController(state, deps);
  return {
    controller,
    state,
    calls,
    handOver,
    setReady: (value: boolean) => (ready = value),
    setLoading: (value: boolean) => (loading = value),
  };
}

/**
 * Returns the inner <b>, not the element with the attributes: a tap lands on the innermost
 * element, and mapClick has to climb from there with `closest`.
 */
function hint(attributes: Record<string, string>): HTMLElement {
  const holder = document.createElement('div');
  const element = document.createElement('div');
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  element.innerHTML = '<b>Tap here for details</b>';
  holder.append(element);
  return element.firstElementChild as HTMLElement;
}

// The poll is an interval, so fake timers let a case step through it to the millisecond and count
// the timers left running.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the map screen', () => {
  it("polls the opened map until its data is there, under the day list's title", () => {
    const { controller, state, calls, setReady } = screen({ isMySessions: true });
    controller.open();
    // The personal schedule's map is asked for when the user has sessions in it.
    expect(calls.initialized.map(([, mine]) => mine)).toEqual([true]);
    expect(state.title).toBe('All Days');
    // Polls ran at 300, 600 and 900 ms, all before the data was ready. The next is due at 1200, so
    // 299 ms more change nothing and the last millisecond shows the filter.
    vi.advanceTimersByTime(900);
    expect(state.showFilters).toBe(false);
    setReady(true);
    vi.advanceTimersByTime(299);
    expect(state.showFilters).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.showFilters).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A failed load ends with loading off but the map not ready. The poll copies both flags and
  // stops only on ready, so it is still running here and has to be stopped by hand.
  it('stops showing the loading state within a poll of a failed load, the filter staying hidden', () => {
    const { controller, state, setLoading } = screen();
    controller.open();
    vi.advanceTimersByTime(300);
    expect(state.loading).toBe(true);
    setLoading(false);
    vi.advanceTimersByTime(300);
    expect(state.loading).toBe(false);
    expect(state.showFilters).toBe(false);
    controller.stop();
  });

  it.each([
    ['closes in on a venue the map data has', 'Room 2'],
    ['opens the list of a venue the map data lacks', 'Room 3'],
  ])('%s, opening on the venues', async (_case, venue) => {
    const { controller, state, calls, setReady } = screen({
      venue,
      getConf: () => Promise.resolve({ venues: [{ name: 'Room 3', address: 'Down' }] }),
    });
    controller.open();
    const [[options]] = calls.initialized;
    expect(options._zuvel).toMatchObject({
      context: 'venues',
      location: '',
      enableGeolocate: false,
    });
    expect(state.context).toBe('venues');
    setReady(true);
    // The asynchronous form is needed: the tick at 300 ms starts a chain of promises (drawn, then
    // focusVenue, then perhaps getConf and showVenue) that must settle before the checks.
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.focused).toEqual([venue]);
    // Room 2 is found on the map, so no list opens; for Room 3 focusVenue answers false, and the
    // venue record comes from the settings.
    expect(calls.venues).toEqual(venue === 'Room 3' ? [{ name: 'Room 3', address: 'Down' }] : []);
  });

  it('opens anew on the whole conference when a map opened on a venue switches to the schedule', () => {
    const { controller, state, calls } = screen({ venue: 'Room 2' });
    controller.open();
    controller.switchContext('venues');
    // This switch calls initializeMap again instead of setContext. The controller passes null to
    // `open`, since leaving the argument out would fall back to Room 2.
    controller.switchContext('sessions');
    expect(calls.contexts).toEqual(['venues']);
    // The conference's opening sends no context of its own, so the fallback 'sessions' stands for
    // it here.
    expect(calls.initialized.map(([options]) => options._zuvel?.context ?? 'sessions')).toEqual([
      'venues',
      'sessions',
    ]);
    expect(calls.initialized[1][0]._zuvel).toMatchObject({ location: 'Lisbon, Portugal' });
    expect(state.context).toBe('sessions');
    // After the reopening the controller no longer counts as opened on a venue, so switching goes
    // through setContext.
    controller.switchContext('venues');
    expect(calls.contexts).toEqual(['venues', 'venues']);
    controller.stop();
  });

  it('stops polling when the screen closes before the data came', () => {
    const { controller } = screen();
    controller.open();
    controller.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The map was not opened on a venue, so even the switch to sessions goes through setContext, and
  // a repeated context is passed on like a new one.
  it('switches the context, and reloads also for the context it has', () => {
    const { controller, state, calls } = screen();
    controller.switchContext('venues');
    expect(state.context).toBe('venues');
    controller.switchContext('venues');
    controller.switchContext('sessions');
    expect(calls.contexts).toEqual(['venues', 'venues', 'sessions']);
    expect(state.context).toBe('sessions');
  });

  it("a tap on a session's hint opens the session, matching a numeric id by text", async () => {
    const { controller, calls, handOver } = screen();
    await controller.mapClick(hint({ 'data-is-tooltip': 'true', 'data-session-id': '42' }));
    // All records with the id are handed over, in list order, but only the first is shown.
    expect(handOver.filteredSessions.map((s) => s.name)).toEqual(['Rust', 'Rust (repeat)']);
    expect(calls.sessions.map((s) => s.name)).toEqual(['Rust']);
    await controller.mapClick(hint({ 'data-is-tooltip': 'true', 'data-session-id': '41' }));
    expect(calls.sessions.map((s) => s.name)).toEqual(['Rust', 'Keynote']);
  });

  it("a tap on a venue's hint opens the venue's sessions, only in the venues context", async () => {
    const { controller, calls } = screen();
    const venueHint = hint({ 'data-is-tooltip': 'true', 'data-venue-name': 'Room 2' });
    // In the sessions context mapClick looks for a session id, which this hint does not carry, so
    // nothing opens until the context changes.
    await controller.mapClick(venueHint);
    expect(calls.venues).toEqual([]);
    controller.switchContext('venues');
    await controller.mapClick(venueHint);
    expect(calls.venues).toEqual([{ name: 'Room 2', address: 'Up' }]);
  });

  it.each([
    ['a tap elsewhere', {}, { 'data-session-id': '42' }],
    ['a hint not marked as one', {}, { 'data-is-tooltip': 'false', 'data-session-id': '42' }],
    ['an unknown session', {}, { 'data-is-tooltip': 'true', 'data-session-id': '99' }],
    [
      'a failing session list',
      { getSessions: () => Promise.reject(new Error('offline')) },
      { 'data-is-tooltip': 'true', 'data-session-id': '42' },
    ],
  ])('%s opens nothing', async (_what, overrides, attributes) => {
    const { controller, calls } = screen(overrides);
    await controller.mapClick(hint(attributes));
    // A null target is no Element, so mapClick has to return before it looks for a hint.
    await controller.mapClick(null);
    expect(calls.sessions).toEqual([]);
  });

  // A failed getConf is caught and read as no venues, so it ends like an unknown name: mapClick
  // resolves and no list opens.
  it.each([
    ['an unknown venue', {}, 'Attic'],
    ['failing settings', { getConf: () => Promise.reject(new Error('offline')) }, 'Room 2'],
  ])('%s leaves the venues map as it is', async (_what, overrides, name) => {
    const { controller, calls } = screen(overrides);
    controller.switchContext('venues');
    await controller.mapClick(hint({ 'data-is-tooltip': 'true', 'data-venue-name': name }));
    expect(calls.venues).toEqual([]);
  });
});

describe('the map screen on the real map', () => {
  it("draws the conference's map in the screen's holder, for taps, at the conference's place", async () => {
    // This case waits on real time, so the fake timers set up before each case have to go before
    // the map and its poll start.
    vi.useRealTimers();
    // The ids the map screen gives its holder and its day list.
    mapPage({ holder: 'mapholder', days: 'date-filter-choices' });
    const fixture = await mapPluginForTest();
    fixture.position.point = { latitude: 38.71, longitude: -9.14 };
    const { controller, state } = screen({ plugin: fixture.plugin });
    controller.open();
    expect(fixture.places).toEqual(['Lisbon, Portugal']);
    expect(fixture.requests.map((r) => r.address)).toEqual([
      'https://conf.test/mapdata.geojson?context=sessions',
    ]);
    expect(document.getElementById('mapholder')?.classList).toContain('leaflet-container');
    // Seconds, as dateRangeOf expects, not the milliseconds of Date.UTC. Months count from 0
    // there, so 4 is May, and day(1) is May 11th at 09:00 UTC.
    const day = (d: number) => Date.UTC(2027, 4, 10 + d) / 1000 + 9 * 3600;
    // Coordinates put longitude first, and each further day moves the pin 0.01 degrees west, so
    // the two do not share a spot.
    const pin = (id: string, d: number, attending: boolean) =>
      mapFeature(id, [-9.14 - d / 100, 38.71], {
        name: `Talk ${id}`,
        venue: 'Main Hall',
        startss: `2027-05-1${d} 09:00`,
        starts: day(d),
        ends: day(d) + 3600,
        'is-attending': attending,
      });
    // The day list runs from `_meta.starts`, May 10th at 08:00 UTC, to the end of pin 2, May 11th
    // at 10:00 UTC: two days in Lisbon.
    const data = {
      _meta: { starts: day(0) - 3600, tz: 'Europe/Lisbon' },
      features: [pin('1', 0, true), pin('2', 1, false)],
    };
    await fixture.requests[0].answer(json(data));
    // The markers are read only after drawn() resolves, as the answered request alone does not
    // promise that the pins are in place.
    await fixture.plugin.drawn();
    // Every session gets its pin, and the conference's days fill the screen's day list.
    expect(fixture.plugin.markers.map((m) => m.mapFeature.id)).toEqual(['1', '2']);
    const days = document.getElementById('date-filter-choices') as HTMLSelectElement;
    expect([...days.options].map((o) => o.text)).toEqual(['All', 'May 10th', 'May 11th']);
    // Geolocation is on: the map asks for the user's position.
    expect(fixture.position.asked).toBeGreaterThan(0);
    // A hover opens nothing; a tap opens the short popup with its hint, which the screen reads.
    const marker = fixture.plugin.markers[0];
    // The controller opens the map with hover popups off and detailed popups on, so the two events
    // must differ in effect.
    marker.fire('mouseover');
    expect(document.querySelector('.custom-popup')).toBeNull();
    marker.fire('click');
    expect(
      document.querySelector('.custom-popup #map-tooltip')?.getAttribute('data-session-id'),
    ).toBe('1');
    // The state changes only at a poll, every 300 ms, so 350 ms of real time takes in at least one
    // after the data came.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(state.showFilters).toBe(true);
    expect(state.loading).toBe(false);
    controller.stop();
  });
});
