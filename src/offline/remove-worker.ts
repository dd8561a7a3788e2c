// Taking the app's worker away: its registration and the caches it filled. The page does
// it when its worker is stuck on an old build, and a worker built to retire does it to
// itself, so that every page loads from the network again.
import { isWorkerCache } from './worker-rules';

type Caches = Pick<CacheStorage, 'keys' | 'delete'>;
type Registration = Pick<ServiceWorkerRegistration, 'unregister' | 'scope'>;

/** Deletes the caches of the worker of `scope`; other caches of the host stay. */
export async function clearWorkerCaches(caches: Caches, scope: string): Promise<void> {
  const names = (await caches.keys()).filter((name) => isWorkerCache(name, scope));
  await Promise.all(names.map((name) => caches.delete(name)));
}

/** Unregisters the worker and deletes its caches. */
export async function removeWorker(registration: Registration, caches: Caches): Promise<void> {
  await registration.unregister();
  await clearWorkerCaches(caches, registration.scope);
}

/**
 * From the page: removes the worker registered for exactly `scope` (a worker of the
 * host's root is another app's) and the caches an earlier worker of it left.
 */
export async function removeWorkerOf(
  scope: string,
  container: { getRegistration(scope: string): Promise<Registration | undefined> },
  caches: Caches,
): Promise<void> {
  const registration = await container.getRegistration(scope);
  if (registration?.scope === scope) await registration.unregister();
  await clearWorkerCaches(caches, scope);
}

/** The parts of a worker's global scope that retiring uses. */
export interface RetiringWorker {
  registration: Registration;
  caches: Caches;
  clients: { matchAll(options: { type: 'window' }): Promise<readonly OpenPage[]> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
}

type OpenPage = Pick<WindowClient, 'url' | 'navigate'>;

/**
 * The worker of a build that retires the worker: it takes over from the old one at once,
 * removes itself and answers no request. The pages it took over load again, now from the
 * network: their build's files may be gone with its caches, and an old page may not know
 * to ask.
 */
export function retireOnActivate(worker: RetiringWorker): void {
  worker.addEventListener('install', () => void worker.skipWaiting());
  worker.addEventListener('activate', (event) =>
    event.waitUntil(
      removeWorker(worker.registration, worker.caches)
        .then(() => worker.clients.matchAll({ type: 'window' }))
        .then((pages) =>
          Promise.all(pages.map((page) => page.navigate(page.url).catch(() => null))),
        ),
    ),
  );
}
