// Registers the app's service worker and offers a new build when one is waiting. Nothing
// switches builds by itself: the notice's "Reload" lets the waiting worker take over, and
// the page reloads once it is in control, so one page never runs two builds' files. An
// update that fails may leave the page on an old build for good: stuck-worker.ts sees to it.
import { buildOfScript, VERSION_FILE } from './build-version';
import { releaseWhenStuck } from './stuck-worker';
import type { WorkerAddress } from './worker-start';

/** Shows the update notice; `reload` switches to the new build. */
export type OfferUpdate = (reload: () => void) => void;

/** The parts of the browser's worker container and page that the flow uses. */
export interface WorkerHost {
  container: Pick<ServiceWorkerContainer, 'controller' | 'register' | 'addEventListener'>;
  caches: Pick<CacheStorage, 'keys' | 'delete'>;
  fetch: typeof fetch;
  reload(): void;
  /** Calls back when the page is shown again, a good moment to look for a new build. */
  onShown(callback: () => void): void;
}

/** Where the worker and the version file are, and the build this page runs. */
export interface AppWorker extends WorkerAddress {
  versionUrl: string;
  build: string;
}

/** The page's worker: the build is named by the module script the page loaded. */
export function browserAppWorker(address: WorkerAddress): AppWorker {
  const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return {
    ...address,
    versionUrl: new URL(VERSION_FILE, address.scope).href,
    build: buildOfScript(script?.src ?? ''),
  };
}

export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export function browserWorkerHost(): WorkerHost {
  return {
    container: navigator.serviceWorker,
    caches,
    fetch: (...args) => fetch(...args),
    reload: () => location.reload(),
    onShown: (callback) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') callback();
      }),
  };
}

export async function registerAppWorker(
  worker: AppWorker,
  offerUpdate: OfferUpdate,
  host: WorkerHost = browserWorkerHost(),
): Promise<ServiceWorkerRegistration> {
  const { container } = host;
  // Without a controller this is the first visit: its worker takes over without asking.
  const wasControlled = container.controller !== null;
  // A browser that blocks workers may answer with nothing at all.
  const registration: ServiceWorkerRegistration | undefined = await container.register(worker.url, {
    scope: worker.scope,
  });
  if (!registration) throw new Error('The browser registered no service worker');
  let switching = false;

  const offer = () =>
    offerUpdate(() => {
      switching = true;
      // Another tab may have switched already: then this page only needs the new files.
      if (registration.waiting) registration.waiting.postMessage(SKIP_WAITING);
      else host.reload();
    });

  const updateFailed = releaseWhenStuck(worker, registration, offerUpdate, host);

  // A new build is offered once it is installed and waits: only while an older build's
  // worker controls the page, since a first visit's worker takes over by itself.
  const watch = (next: ServiceWorker | null) => {
    let installed = false;
    next?.addEventListener('statechange', () => {
      if (next.state === 'installed') {
        installed = true;
        if (container.controller !== null) offer();
      } else if (next.state === 'redundant' && !installed) void updateFailed();
    });
  };
  if (registration.waiting && container.controller !== null) offer();
  // The page's load may have started the look for a new build already.
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
  container.addEventListener('controllerchange', () => {
    if (switching) host.reload();
    // "Reload" in another tab moved this page to the new build's worker: its own build's
    // files may be gone, so it offers the reload too.
    else if (wasControlled) offer();
  });
  // A build deployed while this page loaded is looked for now, not at the browser's leisure.
  const lookForUpdate = () => void registration.update().catch(updateFailed);
  lookForUpdate();
  host.onShown(lookForUpdate);
  return registration;
}
