// The browser keeps the old worker when its update fails (the script is missing, broken or
// no script at all, or the new build would not install), and that worker serves its build
// for ever: reloads, new visits and a restarted browser all get the old build. So when an
// update fails and the server has another build, the page lets go of the worker and offers
// the reload, which loads the new build from the network.
import { isOtherBuild, servedBuild } from './build-version';
import type { AppWorker, OfferUpdate, WorkerHost } from './register-worker';
import { clearWorkerCaches } from './remove-worker';

/** What to do when an update of `registration` failed; it never rejects. */
export function releaseWhenStuck(
  worker: AppWorker,
  registration: Pick<ServiceWorkerRegistration, 'unregister'>,
  offerUpdate: OfferUpdate,
  host: Pick<WorkerHost, 'container' | 'caches' | 'fetch' | 'reload'>,
): () => Promise<void> {
  let checking = false;
  let released = false;
  return async () => {
    // A page no worker controls came from the network: it is the served build.
    if (checking || released || host.container.controller === null) return;
    checking = true;
    try {
      if (!isOtherBuild(worker.build, await servedBuild(worker.versionUrl, host.fetch))) return;
      released = true;
      await registration.unregister();
      // Until the reload the precache still serves this build's screens.
      offerUpdate(
        () => void clearWorkerCaches(host.caches, worker.scope).finally(() => host.reload()),
      );
    } catch {
      // The worker would not let go: the next look tries again.
      released = false;
    } finally {
      checking = false;
    }
  };
}
