/*
 * Drives registerAppWorker through the life of a service worker using fakes for the worker, the
 * registration and the page, so no browser is needed. A test arranges the starting state, calls
 * `start`, moves the fake worker through its states, and reads the effects from counters and mocks
 * on the page object. The first group covers a normal update, from the notice to the reload. The
 * second covers updates that fail, where the version file decides whether the page lets go of its
 * worker. Failures must be armed before `start`, because registering looks for an update at once.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  registerAppWorker,
  SKIP_WAITING,
  type AppWorker,
  type OfferUpdate,
  type WorkerHost,
} from './register-worker';

/**
 * The running build is `build-a`, which is also what `fakePage` serves by default. A test that
 * wants a newer build on the server has to ask for it, as with `build-b`.
 */
const worker: AppWorker = {
  url: 'https://app.test/service-worker.js',
  scope: 'https://app.test/',
  versionUrl: 'https://app.test/version.json',
  build: 'build-a',
};

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = vi.fn();
  /**
   * The state is set before the event goes out, since the listener under test reads `state` from
   * the worker and not from the event.
   */
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * Stands in for the browser's registration, with `update` and `unregister` succeeding unless a
 * test says otherwise. Tests fill `installing` and `waiting` directly to model a worker that was
 * there before the page registered.
 */
class FakeRegistration extends EventTarget {
  readonly scope = worker.scope;
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  readonly update = vi.fn(() => Promise.resolve());
  readonly unregister = vi.fn(() => Promise.resolve(true));
  /** A new build's worker starts installing, as the browser's update check finds it. */
  found(): FakeWorker {
    // Must come before the event: the `updatefound` listener picks up its worker from `installing`
    // and would otherwise watch nothing.
    this.installing = new FakeWorker();
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
  /** The installing worker finished and now waits. */
  installed(): void {
    const worker = this.installing;
    if (!worker) throw new Error('nothing installing');
    // The worker changes slots before its `statechange` fires, so a listener already finds it in
    // `waiting`, where the "Reload" callback looks for it.
    this.installing = null;
    this.waiting = worker;
    worker.moveTo('installed');
  }
}

/**
 * A page with or without a controlling worker, and what the flow did to it. `served` is
 * what the server's version file answers: a build, a status, or no network.
 */
function fakePage({
  controlled,
  served = { build: worker.build },
}: {
  controlled: boolean;
  served?: { build: string } | { status: number } | 'offline';
}) {
  const events = new EventTarget();
  const registration = new FakeRegistration();
  const shown: Array<() => void> = [];
  // Holds just what the flow touches. The controller can be an empty object because the flow
  // compares it with null and calls nothing on it.
  const container = {
    controller: controlled ? ({} as ServiceWorker) : null,
    register: vi.fn(() => Promise.resolve(registration as unknown as ServiceWorkerRegistration)),
    addEventListener: events.addEventListener.bind(events),
  };
  // Two caches belonging to this app's worker and one of another app, so a test can tell a
  // selective clean-up from one that deletes everything.
  const cacheNames = [`workbox-precache-v2-${worker.scope}`, 'zuvel-pictures', 'other-app'];
  const caches = {
    keys: vi.fn(() => Promise.resolve([...cacheNames])),
    delete: vi.fn((name: string) => {
      // Changes the array that the page object also exposes, so `page.cacheNames` shows what is
      // left. `keys` hands out a copy, which keeps a caller's loop unaffected by deletions.
      cacheNames.splice(cacheNames.indexOf(name), 1);
      return Promise.resolve(true);
    }),
  };
  // Plays the server for the version file. `{ build: 'build-b' }` becomes a 200 answer with that
  // JSON, `{ status: 404 }` an answer whose `ok` is false, and `'offline'` a rejected promise as a
  // real fetch gives without a network.
  const fetchVersion = vi.fn<typeof fetch>(() => {
    if (served === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    const status = 'status' in served ? served.status : 200;
    return Promise.resolve(new Response(JSON.stringify(served), { status }));
  });
  const page = {
    registration,
    container,
    cacheNames,
    fetchVersion,
    reload: vi.fn(),
    offers: 0,
    shown,
    /** The notice's "Reload" of the latest offer. */
    pressReload: (): void => {},
    host: {
      container: container as unknown as WorkerHost['container'],
      caches,
      fetch: fetchVersion,
      reload: () => page.reload(),
      onShown: (callback: () => void) => shown.push(callback),
    } satisfies WorkerHost,
    /** The waiting worker takes over: the page's controller changes. */
    takeOver(): void {
      // The controller is replaced and `waiting` emptied before the event, as after a real
      // takeover. A "Reload" pressed from then on finds no waiting worker and reloads directly.
      container.controller = (registration.waiting ?? {}) as unknown as ServiceWorker;
      registration.waiting = null;
      events.dispatchEvent(new Event('controllerchange'));
    },
    // `offer` is declared further down, which works because it is read when a test calls `start`,
    // after `fakePage` has returned.
    start: () => registerAppWorker(worker, offer, page.host),
    /** Lets the flow's promises (the update check, the version file) settle. */
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
  // Keeps the callback of the newest offer and counts all of them, so a repeated notice shows up
  // as a number above one.
  const offer: OfferUpdate = (reload) => {
    page.offers += 1;
    page.pressReload = reload;
  };
  return page;
}

describe('registering the app worker', () => {
  it('registers the worker at its address and scope', async () => {
    const page = fakePage({ controlled: false });
    await page.start();
    expect(page.container.register).toHaveBeenCalledWith(worker.url, { scope: worker.scope });
  });

  it('fails when the browser answers the registration with nothing, as a blocking one does', async () => {
    const page = fakePage({ controlled: false });
    // Replaces one answer only. Without its own check the flow would go on with `undefined` and
    // fail later with a less telling error.
    page.container.register.mockResolvedValueOnce(
      undefined as unknown as ServiceWorkerRegistration,
    );
    await expect(page.start()).rejects.toThrow('The browser registered no service worker');
  });

  it('lets the first visit’s worker take over without a notice or a reload', async () => {
    const page = fakePage({ controlled: false });
    await page.start();
    page.registration.found();
    page.registration.installed();
    // The controller is no longer null after this, yet no notice may follow: the flow remembers
    // whether the page was controlled before it registered, and here it was not.
    page.takeOver();
    expect(page.offers).toBe(0);
    expect(page.reload).not.toHaveBeenCalled();
  });

  it.each([
    ['found after the page registered', 'later'],
    ['already installing when the page registered', 'installing'],
    ['already waiting when the page registered', 'waiting'],
  ] as const)(
    'offers a new build %s, switches only on "Reload" and reloads once it controls the page',
    async (_, when) => {
      const page = fakePage({ controlled: true });
      // No `updatefound` fires for a worker that is already there, so these two cases pass only if
      // the flow inspects the registration itself after registering.
      if (when === 'installing') page.registration.installing = new FakeWorker();
      if (when === 'waiting') page.registration.waiting = new FakeWorker();
      await page.start();
      if (when === 'later') page.registration.found();
      if (when !== 'waiting') page.registration.installed();
      // Exactly one offer in all three cases: a worker seen while installing is offered when it
      // becomes installed, one already waiting is offered straight away.
      expect(page.offers).toBe(1);

      const waiting = page.registration.waiting;
      expect(waiting?.postMessage).not.toHaveBeenCalled();
      // Pressing marks the page as switching and messages the waiting worker. That mark is what
      // turns the later controller change into a reload instead of a second offer.
      page.pressReload();
      expect(waiting?.postMessage).toHaveBeenCalledWith(SKIP_WAITING);
      // The new worker is not in control yet: the old build keeps running.
      expect(page.reload).not.toHaveBeenCalled();
      page.takeOver();
      expect(page.reload).toHaveBeenCalledTimes(1);
    },
  );

  it('offers the reload when another tab switched builds, and then reloads at once', async () => {
    const page = fakePage({ controlled: true });
    await page.start();
    page.registration.found();
    page.registration.installed();
    expect(page.offers).toBe(1);
    // "Reload" pressed in another tab: the new worker takes over this page too.
    page.takeOver();
    // This page never pressed "Reload", so the change of controller must not reload it and perhaps
    // lose what the user is doing. It gets a second offer instead.
    expect(page.reload).not.toHaveBeenCalled();
    expect(page.offers).toBe(2);
    // The waiting slot is empty now, so there is no worker to message and no further controller
    // change to wait for. The callback has to reload by itself.
    page.pressReload();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new build at once and whenever the page is shown again, and a failed look is quiet', async () => {
    const page = fakePage({ controlled: true });
    // The first look fails, which leads to a look at the version file. That names `build-a`, the
    // running build, so the failure stays without effect.
    page.registration.update.mockRejectedValueOnce(new Error('offline'));
    await page.start();
    expect(page.registration.update).toHaveBeenCalledTimes(1);
    for (const callback of page.shown) callback();
    for (const callback of page.shown) callback();
    // One look from registering plus one for each of the two times the page is shown makes three.
    expect(page.registration.update).toHaveBeenCalledTimes(3);
    await Promise.resolve();
    expect(page.offers).toBe(0);
  });
});

describe('a worker that cannot update', () => {
  // The two ways an update can fail, each as a function that arms the fake before `start`. They
  // reach the same handler by different routes: a rejected update check, and a worker that turns
  // redundant.
  const failures = {
    'the update check fails (a missing, broken or non-script worker file)': (
      page: ReturnType<typeof fakePage>,
    ) => page.registration.update.mockRejectedValueOnce(new TypeError('bad script')),
    'the new worker fails to install': (page: ReturnType<typeof fakePage>) => {
      // The check itself succeeds here, so the failure can be noticed only through the worker's
      // state. This also needs the `updatefound` listener to be in place before the first look, or
      // the event would go unheard.
      page.registration.update.mockImplementationOnce(() => {
        page.registration.found().moveTo('redundant');
        return Promise.resolve();
      });
    },
  };

  it.each(Object.entries(failures))(
    'when %s and the server has another build, lets go of the worker and offers the reload',
    async (_, fail) => {
      const page = fakePage({ controlled: true, served: { build: 'build-b' } });
      fail(page);
      await page.start();
      // The failure, the reading of the version file and the unregistering run after `start` has
      // returned, so the effects can be checked only once those promises have settled.
      await page.settle();
      expect(page.fetchVersion).toHaveBeenCalledWith(worker.versionUrl, {
        cache: 'no-store',
        credentials: 'same-origin',
      });
      // The worker is let go before the user answers the notice, so that the next load comes from
      // the network and not from the old precache.
      expect(page.registration.unregister).toHaveBeenCalledTimes(1);
      expect(page.offers).toBe(1);
      // The running build keeps its precache until the user switches.
      expect(page.cacheNames).toHaveLength(3);
      expect(page.reload).not.toHaveBeenCalled();

      page.pressReload();
      await page.settle();
      // Pressing "Reload" clears the caches of this worker and spares the other app's, and the
      // reload comes as well.
      expect(page.cacheNames).toEqual(['other-app']);
      expect(page.reload).toHaveBeenCalledTimes(1);
    },
  );

  // Each row takes away one condition for letting go. A build of a single space counts as no
  // build, because the name is trimmed before it is tested. The last row does have another build
  // on the server, but no controlling worker that could hold the page back.
  it.each([
    ['the server has the running build', { controlled: true, served: { build: 'build-a' } }],
    ['the version file is missing', { controlled: true, served: { status: 404 } }],
    ['the version file names no build', { controlled: true, served: { build: ' ' } }],
    ['there is no network', { controlled: true, served: 'offline' }],
    ['no worker controls the page', { controlled: false, served: { build: 'build-b' } }],
  ] as const)('keeps the worker when %s', async (_, options) => {
    const page = fakePage(options);
    // Rejects every look, not just the first, so the looks triggered by showing the page fail as
    // well.
    page.registration.update.mockRejectedValue(new TypeError('bad script'));
    await page.start();
    for (const callback of page.shown) callback();
    await page.settle();
    expect(page.registration.unregister).not.toHaveBeenCalled();
    expect(page.offers).toBe(0);
  });

  it('looks at the version file only when an update failed', async () => {
    // The server has another build on purpose: if the flow did read the version file here, it
    // would also unregister the worker, and the test would notice.
    const page = fakePage({ controlled: true, served: { build: 'build-b' } });
    await page.start();
    // A new worker that installs and is later replaced is no failure.
    page.registration.found();
    page.registration.installed();
    // A worker also turns redundant when a newer one replaces it. Having reached `installed`
    // before is what sets this apart from a failed installation.
    page.registration.waiting?.moveTo('redundant');
    await page.settle();
    expect(page.fetchVersion).not.toHaveBeenCalled();
    expect(page.registration.unregister).not.toHaveBeenCalled();
  });

  it('lets go once, however often the page looks again', async () => {
    const page = fakePage({ controlled: true, served: { build: 'build-b' } });
    page.registration.update.mockRejectedValue(new TypeError('bad script'));
    await page.start();
    // Shown again while the first look is still reading the version file.
    for (const callback of page.shown) callback();
    // The looks fail both during the first release and after it has finished, so this covers
    // overlapping calls as well as later ones.
    await page.settle();
    for (const callback of page.shown) callback();
    await page.settle();
    expect(page.registration.unregister).toHaveBeenCalledTimes(1);
    expect(page.offers).toBe(1);
  });

  it('tries again on the next look when the worker would not let go', async () => {
    const page = fakePage({ controlled: true, served: { build: 'build-b' } });
    page.registration.update.mockRejectedValue(new TypeError('bad script'));
    // Unregistering fails once and then works. The failed attempt must neither show the notice nor
    // count as done, or the page would stay with its worker until it is loaded anew.
    page.registration.unregister.mockRejectedValueOnce(new Error('storage'));
    await page.start();
    await page.settle();
    expect(page.offers).toBe(0);
    for (const callback of page.shown) callback();
    await page.settle();
    // Two attempts but one offer: the notice follows the attempt that succeeded.
    expect(page.registration.unregister).toHaveBeenCalledTimes(2);
    expect(page.offers).toBe(1);
  });
});
