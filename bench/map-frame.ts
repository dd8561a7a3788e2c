// The map screen of the app in the bench frame: opened from the services, timed from the
// map data's arrival until every marker is drawn (in its cluster or by itself), with the
// longest frame in between, beside a plain parse of the same map data text.
import { frameWhen, servicesOf, type AppFrame } from './app-frame';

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
 * Chooses the `nth` day (from 0) in the map's filter screen; ms until the map under it
 * shows that day's `count` markers.
 */
export async function filterByDay(app: AppFrame, nth: number, count: number) {
  const doc = app.document;
  (doc.querySelector('.map-filter-button') as HTMLElement).click();
  // The date group's radios: "All Days", then one per day.
  const radio = await frameWhen(
    () =>
      doc.querySelectorAll<HTMLElement>('.map-filters-page fieldset')[1]?.querySelectorAll('input')[
        nth + 1
      ] as HTMLElement | undefined,
  );
  await frameWhen(() => !doc.querySelector('.page-stack-moving'));
  return longestFrame(app, async () => {
    const started = performance.now();
    radio.click();
    await frameWhen(() => shownMarkers(app) === count);
    return performance.now() - started;
  });
}
