/*
 * Covers both ways to get rid of the app's worker: from the page, and from within a worker that
 * retires itself. Both must spare what belongs to other apps on the same host, so the fakes mix
 * the app's caches and registrations with foreign ones. The fake caches expose the names still
 * left, and the fake worker scope records its steps in one list, which lets the last test check
 * their order across objects.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  clearWorkerCaches,
  removeWorkerOf,
  retireOnActivate,
  type RetiringWorker,
} from './remove-worker';

/**
 * The app sits in a folder below the host's root, so that a worker or cache of the root is a
 * different one and can be told apart.
 */
const scope = 'https://app.test/zuvel/';

/** The host's caches, by name, as the Cache Storage lists them. */
function fakeCaches(names: string[]) {
  // Works on a copy, so deletions do not reach the array the test passed in.
  const left = [...names];
  return {
    left,
    keys: vi.fn(() => Promise.resolve([...left])),
    delete: vi.fn((name: string) => {
      left.splice(left.indexOf(name), 1);
      return Promise.resolve(true);
    }),
  };
}

/**
 * The scope can be changed to model a registration that belongs to another folder than the app's.
 */
function fakeRegistration(at = scope) {
  return { scope: at, unregister: vi.fn(() => Promise.resolve(true)) };
}

describe('the caches of the app’s worker', () => {
  // The rows probe both ends of a name. `my-cache-` with the right scope lacks the Workbox prefix,
  // and the cache of `/zuvel/other/` contains the app's scope but does not end with it. Looser
  // matching would delete one of them.
  it.each([
    [`workbox-precache-v2-${scope}`, true],
    [`workbox-runtime-${scope}`, true],
    ['zuvel-pictures', true],
    // Another app's worker on the same host, in the root folder or another one.
    ['workbox-precache-v2-https://app.test/', false],
    ['workbox-precache-v2-https://app.test/zuvel/other/', false],
    [`my-cache-${scope}`, false],
    ['pictures', false],
  ])('%s is deleted: %s', async (name, deleted) => {
    // The extra cache `kept` shows in each row that the clean-up deletes by name and does not
    // empty the whole storage.
    const caches = fakeCaches([name, 'kept']);
    await clearWorkerCaches(caches, scope);
    expect(caches.left).toEqual(deleted ? ['kept'] : [name, 'kept']);
  });
});

describe('removing the worker from the page', () => {
  it('unregisters the worker of the app’s folder and deletes its caches', async () => {
    const registration = fakeRegistration();
    const caches = fakeCaches([`workbox-precache-v2-${scope}`, 'zuvel-pictures']);
    await removeWorkerOf(scope, { getRegistration: () => Promise.resolve(registration) }, caches);
    expect(registration.unregister).toHaveBeenCalledTimes(1);
    expect(caches.left).toEqual([]);
  });

  it('leaves a worker of the host’s root alone, and still deletes caches left behind', async () => {
    // The browser answers the registration whose scope holds the folder: here the root's.
    const root = fakeRegistration('https://app.test/');
    const caches = fakeCaches([`workbox-precache-v2-${scope}`]);
    // The returned registration has the root as its scope, not the app's folder. The scopes have
    // to be compared before unregistering, or another app would lose its worker.
    await removeWorkerOf(scope, { getRegistration: () => Promise.resolve(root) }, caches);
    expect(root.unregister).not.toHaveBeenCalled();
    expect(caches.left).toEqual([]);
  });

  it('deletes the caches when no worker is registered', async () => {
    const caches = fakeCaches(['zuvel-pictures']);
    // Having no registration must not end the removal early, since caches can outlast the worker
    // that filled them.
    await removeWorkerOf(scope, { getRegistration: () => Promise.resolve(undefined) }, caches);
    expect(caches.left).toEqual([]);
  });
});

describe('a worker that retires itself', () => {
  function fakeWorkerScope() {
    const events = new EventTarget();
    const steps: string[] = [];
    const registration = fakeRegistration();
    // Replaces the plain mock with one that also notes the step, so its place relative to the page
    // loads can be checked.
    registration.unregister.mockImplementation(() => {
      steps.push('unregister');
      return Promise.resolve(true);
    });
    const pages = ['https://app.test/zuvel/', 'https://app.test/zuvel/event/1001'].map((url) => ({
      url,
      navigate: vi.fn((to: string) => {
        steps.push(`load ${to}`);
        return Promise.resolve(null);
      }),
    }));
    // A page that is gone by now cannot be moved; the others still are.
    pages[0].navigate.mockRejectedValueOnce(new TypeError('closed'));
    // The rejection set just above takes the place of the first page's recording function for one
    // call. That page's load is therefore attempted but never appears in `steps`.
    const worker = {
      registration,
      clients: { matchAll: vi.fn(() => Promise.resolve(pages)) },
      caches: fakeCaches([`workbox-precache-v2-${scope}`, 'zuvel-pictures', 'other']),
      skipWaiting: vi.fn(() => {
        steps.push('skip waiting');
        return Promise.resolve();
      }),
      addEventListener: events.addEventListener.bind(events) as RetiringWorker['addEventListener'],
    };
    /** Dispatches a lifecycle event and resolves once its waitUntil work is done. */
    const dispatch = async (type: 'install' | 'activate') => {
      // Collects the promises handed to `waitUntil`, as the browser does to keep a worker alive.
      // Listeners run synchronously during the dispatch, so the list is filled before it is
      // awaited, and a rejected piece of work fails the test.
      const work: Promise<unknown>[] = [];
      const event = Object.assign(new Event(type), {
        waitUntil: (promise: Promise<unknown>) => work.push(promise),
      });
      events.dispatchEvent(event);
      await Promise.all(work);
    };
    return { worker: worker satisfies RetiringWorker, pages, steps, dispatch };
  }

  it('takes over at once, removes itself and its caches, then loads its pages from the network', async () => {
    const { worker, pages, steps, dispatch } = fakeWorkerScope();
    // The spy has to be in place before `retireOnActivate` adds its listeners. It still calls
    // through, so the events dispatched below reach them.
    const listen = vi.spyOn(worker, 'addEventListener');
    retireOnActivate(worker);
    // No fetch handler: every request goes to the network.
    expect(listen.mock.calls.map(([type]) => type).sort()).toEqual(['activate', 'install']);

    await dispatch('install');
    expect(steps).toEqual(['skip waiting']);
    // Installing may do no more than skip the wait. The removal belongs to activation, when this
    // worker has replaced the older one.
    expect(worker.registration.unregister).not.toHaveBeenCalled();

    await dispatch('activate');
    // Unregistering comes before the page load. The first page is missing from the list because
    // its navigation was rejected, and the second was loaded all the same; the next check proves
    // that the first was tried.
    expect(steps).toEqual(['skip waiting', 'unregister', 'load https://app.test/zuvel/event/1001']);
    expect(pages[0].navigate).toHaveBeenCalledWith('https://app.test/zuvel/');
    expect(worker.clients.matchAll).toHaveBeenCalledWith({ type: 'window' });
    // Both caches of the app are gone and the foreign one is left, so retiring follows the same
    // naming rule as removal from the page.
    expect(worker.caches.left).toEqual(['other']);
  });
});
