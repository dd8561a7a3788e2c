/*
 * Runs the worker registration against a fake page whose workers, registration and container are
 * event targets the tests move by hand. A typical case starts the flow, lets a new worker install,
 * presses the notice's "Reload" and then lets the worker take over, checking after each step what
 * the flow did. The expectations fix the order: an offer first, the skip message on the press, and
 * the reload once the controller has changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerAppWorker, SKIP_WAITING, type WorkerHost } from './register-worker';

/**
 * Built on the real EventTarget, whose dispatch is synchronous: when moveTo() returns, the flow's
 * listeners have already run, so the tests can check at once.
 */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly postMessage = vi.fn();
  moveTo(state: ServiceWorkerState): void {
    // The state is set before the event, since a listener learns the new state from the worker and
    // not from the event.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  readonly update = vi.fn(() => Promise.resolve());
  /** A new build's worker starts installing, as the browser's update check finds it. */
  found(): FakeWorker {
    // Set before `updatefound` fires, so that a listener finds the new worker on the registration.
    this.installing = new FakeWorker();
    this.dispatchEvent(new Event('updatefound'));
    return this.installing;
  }
  /** The installing worker finished and now waits. */
  installed(): void {
    const worker = this.installing;
    // Calling this without found() or a preset installing worker is a mistake in the test, so it
    // fails loudly.
    if (!worker) throw new Error('nothing installing');
    this.installing = null;
    // The worker changes slots before its state event, so a listener for 'installed' already sees
    // it as waiting.
    this.waiting = worker;
    worker.moveTo('installed');
  }
}

/** A page with or without a controlling worker, and what the flow did to it. */
function fakePage({ controlled }: { controlled: boolean }) {
  const events = new EventTarget();
  const registration = new FakeRegistration();
  const shown: Array<() => void> = [];
  // A null controller stands for a first visit, where no older build runs the page; the flow is
  // then expected to offer nothing.
  const container = {
    controller: controlled ? ({} as ServiceWorker) : null,
    register: vi.fn(() => Promise.resolve(registration as unknown as ServiceWorkerRegistration)),
    addEventListener: events.addEventListener.bind(events),
  };
  const page = {
    registration,
    container,
    reload: vi.fn(),
    offers: 0,
    shown,
    /** The notice's "Reload" of the latest offer. */
    pressReload: (): void => {},
    host: {
      container: container as unknown as WorkerHost['container'],
      // Looks `page.reload` up when called, because `page` is still being built while this literal
      // is evaluated.
      reload: () => page.reload(),
      onShown: (callback: () => void) => shown.push(callback),
    } satisfies WorkerHost,
    /** The waiting worker takes over: the page's controller changes. */
    takeOver(): void {
      // The controller changes before the event is sent. With no worker waiting, a bare object
      // stands in as the new controller.
      container.controller = (registration.waiting ?? {}) as unknown as ServiceWorker;
      registration.waiting = null;
      events.dispatchEvent(new Event('controllerchange'));
    },
    start: () =>
      registerAppWorker(
        '/service-worker.js',
        '/',
        (reload) => {
          // Counts the offers and keeps the newest callback, so pressReload() acts for the latest
          // notice.
          page.offers += 1;
          page.pressReload = reload;
        },
        page.host,
      ),
  };
  return page;
}

describe('registering the app worker', () => {
  it('registers the worker at its address and scope', async () => {
    const page = fakePage({ controlled: false });
    await page.start();
    expect(page.container.register).toHaveBeenCalledWith('/service-worker.js', { scope: '/' });
  });

  it('fails when the browser answers the registration with nothing, as a blocking one does', async () => {
    const page = fakePage({ controlled: false });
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
      // Placed before start(), so no `updatefound` announces this worker: the flow has to look at
      // the registration itself.
      if (when === 'installing') page.registration.installing = new FakeWorker();
      if (when === 'waiting') page.registration.waiting = new FakeWorker();
      await page.start();
      if (when === 'later') page.registration.found();
      // A worker that was waiting from the start has nothing installing, and installed() would
      // throw.
      if (when !== 'waiting') page.registration.installed();
      expect(page.offers).toBe(1);

      // Held in a variable because takeOver() empties the waiting slot.
      const waiting = page.registration.waiting;
      expect(waiting?.postMessage).not.toHaveBeenCalled();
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
    // This page did not ask for the switch, so it must not reload on its own. It gets a second
    // offer instead, and as the new worker is already in control, pressing that one reloads
    // without waiting.
    expect(page.reload).not.toHaveBeenCalled();
    expect(page.offers).toBe(2);
    page.pressReload();
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new build at once and whenever the page is shown again, and a failed look is quiet', async () => {
    const page = fakePage({ controlled: true });
    // The first look fails, yet start() must still resolve.
    page.registration.update.mockRejectedValueOnce(new Error('offline'));
    await page.start();
    expect(page.registration.update).toHaveBeenCalledTimes(1);
    for (const callback of page.shown) callback();
    for (const callback of page.shown) callback();
    // One look at the start plus one for each of the two rounds makes three, which also means that
    // a single callback was registered.
    expect(page.registration.update).toHaveBeenCalledTimes(3);
    await Promise.resolve();
    expect(page.offers).toBe(0);
  });
});
