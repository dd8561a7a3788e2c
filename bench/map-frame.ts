// The map screen of the app in the bench frame: opened from the services, timed from the
// map data's arrival until every marker is drawn (in its cluster or by itself), with the
// longest frame in between, beside a plain parse of the same map data text.
import { figure, medianOf, type BenchCase, type Figure, type Sample } from './bench-case';
import {
  closeApp,
  frameWhen,
  openHome,
  PHONE,
  servicesOf,
  storeCompacted,
  type AppFrame,
} from './app-frame';

export interface MapText {
  text: string;
  /** Sessions in the map data, by start day. */
  byDay: Map<string, number>;
  total: number;
}

/** The large conference's session map data as the site sends it, and its days. */
export async function fetchMapText(): Promise<MapText> {
  const site = new URLSearchParams(location.search).get('demo') ?? '';
  const text = await (await fetch(`${site}/mapdata.geojson?context=sessions`)).text();
  const byDay = new Map<string, number>();
  const { features } = JSON.parse(text) as { features: { properties: { startss: string } }[] };
  for (const { properties } of features) {
    const day = properties.startss.split(' ')[0];
    byDay.set(day, (byDay.get(day) ?? 0) + 1);
  }
  return { text, byDay, total: features.length };
}

/** The least the data's arrival costs any map: the text parsed once. */
export function parseMs(text: string): number {
  const started = performance.now();
  JSON.parse(text);
  return performance.now() - started;
}

/** Markers the map screen shows: the counts of its clusters and its lone pins. */
export function shownMarkers(app: AppFrame): number {
  const page = app.document.querySelector('.map-page');
  if (!page) return 0;
  let count = page.querySelectorAll(
    '.leaflet-marker-pane :is(.session-marker, .my-session-marker)',
  ).length;
  for (const span of page.querySelectorAll('.map-cluster span')) count += Number(span.textContent);
  return count;
}

/** The longest gap between two frames of the app's window while `work` runs. */
export async function longestFrame<T>(app: AppFrame, work: () => Promise<T>) {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) app.window.requestAnimationFrame(tick);
  };
  app.window.requestAnimationFrame(tick);
  try {
    const value = await work();
    // The frame that ends the work's last task counts too.
    await new Promise((resolve) => app.window.requestAnimationFrame(resolve));
    return { value, longestMs: longest };
  } finally {
    running = false;
  }
}

/** When the app's window received the end of an answer whose address holds `part`. */
function answered(app: AppFrame, part: string): Promise<number> {
  return new Promise((resolve) => {
    const observer = new app.window.PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.name.includes(part)) as
        PerformanceResourceTiming | undefined;
      if (!entry) return;
      observer.disconnect();
      // In the bench page's clock.
      resolve(app.window.performance.timeOrigin + entry.responseEnd - performance.timeOrigin);
    });
    observer.observe({ type: 'resource', buffered: false });
  });
}

/** Opens the map screen; ms from the data's arrival until all `total` markers are drawn. */
export async function openMap(app: AppFrame, total: number) {
  const arrival = answered(app, 'mapdata.geojson');
  const { value: drawnAt, longestMs } = await longestFrame(app, async () => {
    void servicesOf(app).navi.push('templates/map', { title: 'Map', url: '/map' });
    await Promise.race([
      arrival,
      new Promise((_, reject) => setTimeout(() => reject(new Error('no map data came')), 20_000)),
    ]);
    return frameWhen(() => shownMarkers(app) === total && performance.now()).catch(() => {
      throw new Error(`map shows ${shownMarkers(app)} of ${total} markers`);
    });
  });
  return { drawnMs: drawnAt - (await arrival), longestMs };
}

/**
 * The large conference's map screen opened in a fresh frame, once the app has read the
 * rest of its store after the home screen (the start's work, which holds frames of its
 * own), beside the parse of its data.
 */
export async function openLargeMap() {
  const data = await fetchMapText();
  const floorMs = parseMs(data.text);
  const app = await openHome('bigconf27');
  await servicesOf(app).store.whole();
  const drawn = await openMap(app, data.total);
  return { data, floorMs, app, drawn };
}

export type LargeMap = Awaited<ReturnType<typeof openLargeMap>>;

/**
 * A case on the large conference's map screen in a phone's frame, the conference stored on
 * the device (compacted, as a user's device holds it): each run opens the map, measures on
 * it, and closes the app.
 */
export function largeMapCase(
  title: string,
  measure: (map: LargeMap, index: number) => Promise<Sample>,
  figures: BenchCase['figures'],
): BenchCase {
  return {
    title,
    runs: 5,
    viewport: PHONE,
    setup: () => storeCompacted('bigconf27'),
    async run(index) {
      const map = await openLargeMap();
      const sample = await measure(map, index);
      await closeApp(map.app);
      return sample;
    },
    figures,
  };
}

/** The samples' longest frame while the map did `what`: a user notices one over 100 ms. */
export function longestFrameFigure(what: string, samples: Sample[], floor?: Figure['floor']) {
  return figure(`longest frame while it ${what}`, 'ms', medianOf(samples, 'longestMs'), floor, {
    max: 100,
    of: 'value',
  });
}

/**
 * Chooses the `nth` entry (from 0: "All Days", then one per day) of the date group in the
 * map's filter screen, opening the screen when it is not shown; ms until the map under it
 * shows `count` markers.
 */
export async function chooseDate(app: AppFrame, nth: number, count: number) {
  const doc = app.document;
  const filters = () => doc.querySelector('.map-filters-page');
  // The button shows once the screen's 300 ms poll has seen the data, maybe after the pins.
  if (!filters()) {
    const button = await frameWhen(
      () => doc.querySelector('.map-filter-button') as HTMLElement | null,
    );
    button.click();
  }
  // The date group's radios: "All Days", then one per day.
  const radio = await frameWhen(
    () =>
      filters()?.querySelectorAll('fieldset')[1]?.querySelectorAll('input')[nth] as
        HTMLElement | undefined,
  );
  await frameWhen(() => !doc.querySelector('.page-stack-moving'));
  return longestFrame(app, async () => {
    const started = performance.now();
    radio.click();
    await frameWhen(() => shownMarkers(app) === count);
    return performance.now() - started;
  });
}

/** The cluster nearest the middle of the map screen's map. */
function middleCluster(app: AppFrame): HTMLElement | null {
  const holder = app.document.querySelector('.map-page #mapholder');
  if (!holder) return null;
  const box = holder.getBoundingClientRect();
  const distance = (element: Element) => {
    const at = element.getBoundingClientRect();
    return Math.hypot(
      at.x + at.width / 2 - (box.x + box.width / 2),
      at.y + at.height / 2 - (box.y + box.height / 2),
    );
  };
  const clusters = [...holder.querySelectorAll<HTMLElement>('.map-cluster')];
  return clusters.sort((a, b) => distance(a) - distance(b))[0] ?? null;
}

const spreadLegs = (app: AppFrame) =>
  app.document.querySelectorAll('.map-page .leaflet-overlay-pane path').length;

/** The zoom the map shows or is zooming to: the level of its newest tiles. */
function tileZoom(app: AppFrame): number {
  let zoom = -1;
  for (const tile of app.document.querySelectorAll<HTMLImageElement>(
    '.map-page img.leaflet-tile',
  )) {
    const level = /\/tiles\/(\d+)\//.exec(tile.src);
    if (level) zoom = Math.max(zoom, Number(level[1]));
  }
  return zoom;
}

/** A zoom or the clusterer's own animation is under way. */
const animating = (app: AppFrame) =>
  app.document.querySelector('.map-page :is(.leaflet-zoom-anim, .leaflet-cluster-anim)') !== null;

/** The zoom from which a tapped cluster spreads its pins. */
const SPREAD_ZOOM = 17;
/** How long the map waits after a tap at close zoom before it spreads the cluster. */
const SPREAD_DELAY_MS = 300;

/**
 * ms from now until the first frame after the app window's timer of `ms` has run: the
 * least a change that waits for such a timer takes to show, on this machine at this time.
 */
function timerFrameMs(app: AppFrame, ms: number): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    app.window.setTimeout(
      () => requestAnimationFrame(() => resolve(performance.now() - started)),
      ms,
    );
  });
}

/**
 * Taps the middle cluster until the map is at the spreading zoom (a tap below it zooms in;
 * each is waited for until the zoom has ended and clusters show again), then taps it once
 * more: ms from that tap until its pins are spread, however long it takes, with the
 * longest frame meanwhile, and the least it could take (the map's wait after the tap and
 * a frame, measured just before it).
 */
export async function spreadMiddleCluster(app: AppFrame, taps = 8) {
  for (let tap = 1; tap < taps && tileZoom(app) < SPREAD_ZOOM; tap += 1) {
    const cluster = middleCluster(app);
    if (!cluster) throw new Error('no cluster to tap');
    const before = tileZoom(app);
    cluster.click();
    await frameWhen(
      () => tileZoom(app) > before && !animating(app) && middleCluster(app) !== null,
    ).catch(() => {
      throw new Error(`a tap at zoom ${before} did not zoom in`);
    });
  }
  if (tileZoom(app) < SPREAD_ZOOM) throw new Error(`zoom ${tileZoom(app)} after ${taps} taps`);
  const floorMs = await timerFrameMs(app, SPREAD_DELAY_MS);
  const cluster = middleCluster(app);
  if (!cluster) throw new Error('no cluster to tap at close zoom');
  const { value, longestMs } = await longestFrame(app, async () => {
    const started = performance.now();
    cluster.click();
    return frameWhen(() => spreadLegs(app) > 0 && performance.now() - started);
  });
  return { spreadMs: value, longestMs, floorMs, zoom: tileZoom(app) };
}
