// The start as a user meets it, driven from outside the page: every run launches the
// browser anew, so nothing of an earlier page is warm but what the profile on disk
// keeps. Warm is a browser restarted on the profile that the earlier runs left (the
// conference stored, as on the next morning); cold is an empty profile. The app and its
// floor page (floor.ts) are each timed from navigation to the first session tile
// visible, in the same run, alternating which goes first; a cold start has a second floor
// beside it, a page on the app's framework and UI kit (kit-floor.ts), which tells the
// stack's share from the app's. A second set lets the app's service worker answer, as it
// does for a browser user of the offline web app, and one cold start is timed on a
// network as slow to answer as at a busy event.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';

export const PHONE = { width: 390, height: 844 };
/** Runs of each kind; the median is reported. */
const RUNS = 5;
const GIVE_UP_MS = 60_000;

/** What the probe says on the console once it has its figure. */
const TILE_SEEN = 'zuvel-bench: first tile';
const SESSION_SEEN = 'zuvel-bench: session screen';

/**
 * Runs in every page before its own scripts: notes the page clock (ms since navigation)
 * of the first frame that shows a session tile of the home screen, and with `tap` set,
 * taps that tile right after and notes when the session screen shows its name. It says
 * so on the console: a poll from outside would run the driver's own script in the page
 * while the start is timed, which no user's page runs.
 */
function probe([tap, tileSeen, sessionSeen]) {
  const seen = { firstTile: 0, tapMs: 0 };
  Object.assign(window, { __firstTile: seen });
  const shown = (element) => {
    const box = element?.getBoundingClientRect();
    return box !== undefined && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const whenSession = (from) => {
    if (document.querySelector('.session-page .session-name')?.textContent) {
      seen.tapMs = performance.now() - from;
      console.debug(sessionSeen);
    } else requestAnimationFrame(() => whenSession(from));
  };
  const check = () => {
    const tile = document.querySelector('.main-page .session-tile');
    if (!shown(tile)) return void requestAnimationFrame(check);
    seen.firstTile = performance.now();
    console.debug(tileSeen);
    // The tap comes as the user's would: queued behind the task that runs now.
    if (tap) setTimeout(() => (tile.click(), whenSession(seen.firstTile)), 0);
  };
  requestAnimationFrame(check);
}

/** In the app's page: resolves once every change it made is on the device. */
function flushStore() {
  const root = document.querySelector('#app');
  const provides = root.__vue_app__._context.provides;
  const key = Object.getOwnPropertySymbols(provides).find((s) => s.description === 'hybrid');
  return provides[key].store.flush();
}

/** In the app's page: back home, then the same tap once the start is long over. */
async function idleTap() {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  history.back();
  while (document.querySelector('.session-page')) await frame();
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const start = performance.now();
  document.querySelector('.main-page .session-tile').click();
  while (!document.querySelector('.session-page .session-name')?.textContent) await frame();
  return performance.now() - start;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function figure(name, unit, values, floor, limit) {
  const value = median(values);
  const floorValue = floor && median(floor.values);
  return {
    name,
    unit,
    value,
    floor: floor && { name: floor.name, value: floorValue },
    ratio: floor && value / floorValue,
    limit,
  };
}

/**
 * The browser pieces the cases use. `app(conf)` and `floor(mode, conf)` are page
 * addresses: the bare floor page keeps its text, starts warm or cold with `mode` 'keep',
 * 'warm' or 'cold', and 'kit' is the cold floor on the app's own stack (kit-floor.ts).
 * `worker` lets service workers run.
 */
export function startTools({ executablePath, args, app, floor }) {
  async function launch(profile, worker) {
    return chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      viewport: PHONE,
      serviceWorkers: worker ? 'allow' : 'block',
      args,
    });
  }

  /**
   * Opens `url` in a browser started on `profile`; gives what `then(page)` gives. `tap`
   * taps the first tile; `latencyMs` answers every request of the page that much later.
   */
  async function inBrowser(profile, worker, url, then, { tap = false, latencyMs = 0 } = {}) {
    const context = await launch(profile, worker);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.addInitScript(probe, [tap, TILE_SEEN, SESSION_SEEN]);
      if (latencyMs > 0) {
        const session = await context.newCDPSession(page);
        await session.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: latencyMs,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
      }
      const said = (text) =>
        page.waitForEvent('console', { predicate: (m) => m.text() === text, timeout: GIVE_UP_MS });
      const seen = said(tap ? SESSION_SEEN : TILE_SEEN);
      await page.goto(url);
      await seen;
      return await then(page);
    } finally {
      await context.close();
    }
  }

  const firstTile = (page) => page.evaluate(() => window.__firstTile.firstTile);
  /** The app's first tile; its changes go to the device before the browser closes. */
  const appFirstTile = (worker) => async (page) => {
    const ms = await firstTile(page);
    if (worker && !(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      throw new Error('The service worker did not answer the warm start');
    }
    await page.evaluate(flushStore);
    return ms;
  };

  async function withProfile(work) {
    const profile = await mkdtemp(join(tmpdir(), 'zuvel-start-'));
    try {
      return await work(profile);
    } finally {
      await rm(profile, { recursive: true, force: true });
    }
  }

  /**
   * A profile as an earlier day left it: the app opened once (and given time to finish
   * what it does after the first screen), the floor's text kept.
   */
  async function warmProfile(profile, conf, worker) {
    await inBrowser(profile, worker, app(conf), async (page) => {
      await page.evaluate(flushStore);
      await page.waitForTimeout(4000);
      await page.evaluate(flushStore);
    });
    const context = await launch(profile, worker);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(floor('keep', conf));
      await page.waitForFunction(() => document.title === 'kept', undefined, {
        timeout: GIVE_UP_MS,
      });
    } finally {
      await context.close();
    }
  }

  /**
   * The pages' runs by key, each once per run: the order turns by one each run, so that
   * each goes first as often as the others.
   */
  async function alternating(runs) {
    const keys = Object.keys(runs);
    const values = Object.fromEntries(keys.map((key) => [key, []]));
    for (let run = 0; run < RUNS; run++) {
      process.stdout.write(` ${run + 1}`);
      for (let turn = 0; turn < keys.length; turn++) {
        const key = keys[(run + turn) % keys.length];
        values[key].push(await runs[key]());
      }
    }
    return values;
  }

  const warm = (conf, worker) =>
    withProfile(async (profile) => {
      await warmProfile(profile, conf, worker);
      return alternating({
        a: () => inBrowser(profile, worker, app(conf), appFirstTile(worker)),
        b: () => inBrowser(profile, worker, floor('warm', conf), firstTile),
      });
    });

  const cold = (conf, worker, latencyMs = 0) => {
    const empty = (url) => () =>
      withProfile((profile) => inBrowser(profile, worker, url, firstTile, { latencyMs }));
    return alternating({
      a: empty(app(conf)),
      b: empty(floor('cold', conf)),
      kit: empty(floor('kit', conf)),
    });
  };

  /** The tap right after the first tile, and the same tap two seconds later, in each warm start. */
  const taps = (conf) =>
    withProfile(async (profile) => {
      await warmProfile(profile, conf, false);
      const values = { tap: [], idle: [] };
      for (let run = 0; run < RUNS; run++) {
        process.stdout.write(` ${run + 1}`);
        await inBrowser(
          profile,
          false,
          app(conf),
          async (page) => {
            values.tap.push(await page.evaluate(() => window.__firstTile.tapMs));
            values.idle.push(await page.evaluate(idleTap));
            await page.evaluate(flushStore);
          },
          { tap: true },
        );
      }
      return values;
    });

  return { warm, cold, taps };
}

/**
 * A cold start's figures: against the bare floor page, with its limit, and against the
 * page on the app's framework and UI kit, which tells the stack's share from the app's.
 */
function coldFigures(name, cold, floorName) {
  return [
    figure(name, 'ms', cold.a, { name: floorName, values: cold.b }, { max: 1.5, of: 'ratio' }),
    figure(`${name}, against a page on the app's framework and UI kit`, 'ms', cold.a, {
      name: 'the same, the framework and UI kit started and drawing',
      values: cold.kit,
    }),
  ];
}

/** The first-tile figures of one set: warm and cold at both sizes, and the 20k/883 ratio. */
async function firstTileFigures(tools, worker) {
  const set = worker ? ', with the service worker' : '';
  const figures = [];
  const warmFirst = {};
  for (const [conf, size] of [
    ['conf883', '883'],
    ['bigconf27', '20,000'],
  ]) {
    const warm = await tools.warm(conf, worker);
    warmFirst[conf] = warm.a;
    figures.push(
      figure(
        `warm first tile from navigation, ${size} sessions${set}`,
        'ms',
        warm.a,
        { name: 'one title and one screen of tiles from one stored text', values: warm.b },
        { max: 300, of: 'value' },
      ),
    );
    const cold = await tools.cold(conf, worker);
    figures.push(
      ...coldFigures(
        `cold first tile from navigation (empty profile), ${size} sessions${set}`,
        cold,
        'export download + parse + one screen of tiles',
      ),
    );
  }
  figures.push(
    figure(
      `warm first tile, 20,000 sessions against 883${set}`,
      'ms',
      warmFirst.bigconf27,
      { name: 'the same at 883 sessions', values: warmFirst.conf883 },
      { max: 1.15, of: 'ratio' },
    ),
  );
  return figures;
}

/** A network as at a busy event: every request answered this much later. */
const EVENT_LATENCY_MS = 150;

/** The cases the runner drives from outside the page, by name, as the page cases are. */
export const startCases = [
  {
    name: 'home-first-tile',
    title: 'Home: navigation to the first session tile (883 and 20,000 sessions)',
    figures: (tools) => firstTileFigures(tools, false),
  },
  {
    name: 'home-first-tile-worker',
    title: 'Home: navigation to the first session tile, with the service worker',
    figures: (tools) => firstTileFigures(tools, true),
  },
  {
    name: 'home-first-tile-event',
    title: `Home: navigation to the first session tile, cold, on a network ${EVENT_LATENCY_MS} ms away`,
    async figures(tools) {
      const cold = await tools.cold('conf883', false, EVENT_LATENCY_MS);
      return coldFigures(
        `cold first tile from navigation, 883 sessions, every request answered ${EVENT_LATENCY_MS} ms later`,
        cold,
        'export download + parse + one screen of tiles, as late',
      );
    },
  },
  {
    name: 'home-open-session',
    title: 'Home: tap on a tile right after the first tile until the session screen shows',
    async figures(tools) {
      const { tap, idle } = await tools.taps('bigconf27');
      return [
        figure(
          'tap on a tile right after the first tile until the session screen shows, 20,000 sessions',
          'ms',
          tap,
          { name: 'the same tap two seconds later', values: idle },
          { max: 50, of: 'value' },
        ),
      ];
    },
  },
];
