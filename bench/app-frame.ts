// The app itself in a frame of the bench page, as a phone shows it: a single-conference
// build against the demo site (built by the runner beside the bench pages), its
// services reached through the mounted app, and waits for what its screens show.
import type { Hybrid } from '../src/shell/hybrid';
import { COMPACT_AFTER_MS } from '../src/store/indexeddb-compact';
import { deleteDatabase } from './page-tools';

/** The conferences the runner built the app for. */
export type BenchConf = 'bigconf27' | 'smallconf27' | 'conf883' | 'wideconf27';

/** The database the app keeps its store in. */
const APP_DB = 'zuvel-store';
export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };
const GIVE_UP_MS = 30_000;

export interface AppFrame {
  frame: HTMLIFrameElement;
  document: Document;
  window: Window & typeof globalThis;
  /** When the frame was given the app's address. */
  started: number;
}

/** Forgets everything the app stored: the next start downloads the conference. */
export const forgetApp = () => deleteDatabase(APP_DB);

/** Loads the app for `conf` in a frame of `size` (a phone's); resolves once its page has loaded. */
export async function openApp(conf: BenchConf, size = PHONE): Promise<AppFrame> {
  const frame = document.createElement('iframe');
  frame.style.cssText = `position:fixed;left:0;top:0;border:0;width:${size.width}px;height:${size.height}px`;
  const started = performance.now();
  frame.src = `app-${conf}/index.html`;
  document.body.append(frame);
  await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  const win = frame.contentWindow as Window & typeof globalThis;
  return { frame, document: win.document, window: win, started };
}

/** Resolves at the first frame in which `test` holds; rejects after half a minute. */
export function frameWhen<T>(test: () => T | null | undefined | false): Promise<T> {
  const given = performance.now();
  return new Promise((resolve, reject) => {
    const check = () => {
      const value = test();
      if (value) resolve(value);
      else if (performance.now() - given > GIVE_UP_MS) reject(new Error('never shown'));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** Whether `element` lies at least partly inside the frame's viewport and is drawn. */
export function visibleIn(app: AppFrame, element: Element | null): boolean {
  if (!element) return false;
  const box = element.getBoundingClientRect();
  return box.height > 0 && box.bottom > 0 && box.top < app.window.innerHeight;
}

/** The first session tile of the home screen, once it is visible. */
export function firstTile(app: AppFrame): Promise<Element> {
  return frameWhen(() => {
    const tile = app.document.querySelector('.main-page .session-tile');
    return visibleIn(app, tile) && tile;
  });
}

/** The app opened on `conf`'s home screen, its first tile in view. */
export async function openHome(conf: BenchConf): Promise<AppFrame> {
  const app = await openApp(conf);
  await firstTile(app);
  return app;
}

/** Opens `conf` once and closes it, so that the runs after find it on the device. */
export async function storeOnDevice(conf: BenchConf): Promise<void> {
  await closeApp(await openHome(conf));
}

/**
 * Opens `conf` and keeps it open until its long lists are compacted, as they are on the
 * device of a user whose app has run a few seconds: each start then reads them after
 * the first screen, from their compacted units.
 */
export async function storeCompacted(conf: BenchConf): Promise<void> {
  const app = await openHome(conf);
  await new Promise((resolve) => setTimeout(resolve, COMPACT_AFTER_MS + 1500));
  await closeApp(app);
}

/** The app's shared services, as the mounted app provides them. */
export function servicesOf(app: AppFrame): Hybrid {
  const root = app.document.querySelector('#app') as unknown as {
    __vue_app__: { _context: { provides: Record<symbol, unknown> } };
  };
  const provides = root.__vue_app__._context.provides;
  const key = Object.getOwnPropertySymbols(provides).find((s) => s.description === 'hybrid');
  return provides[key as symbol] as Hybrid;
}

/** Waits until every change the app made is on the device, then takes the frame away. */
export async function closeApp(app: AppFrame): Promise<void> {
  await servicesOf(app).store.flush();
  app.frame.remove();
}
