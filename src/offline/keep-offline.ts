// How each build keeps the app's files for a start without a network. A phone has them on
// the device. A browser keeps them in the service worker's precache, registered once the
// first screen is up so that it costs the first screen nothing; a browser without workers
// loads every page while the network is there, so that a connection lost later in the run
// leaves no screen unopenable. A build made to retire the worker removes any worker an
// older build left and loads the pages as a browser without workers does.

export interface KeepOfflineParts {
  isNative: boolean;
  workerSupported: boolean;
  /** This build retires the worker instead of registering it. */
  workerUnregistered: boolean;
  preloadPages(): Promise<void>;
  afterFirstScreen(): Promise<void>;
  registerWorker(): Promise<unknown>;
  removeWorker(): Promise<void>;
  log(...parts: unknown[]): void;
}

export async function keepOffline(parts: KeepOfflineParts): Promise<void> {
  if (parts.isNative) return;
  if (!parts.workerSupported) return parts.preloadPages();
  if (parts.workerUnregistered) {
    await parts.removeWorker().catch((error: unknown) => {
      parts.log('The offline app could not be removed', error);
    });
    return parts.preloadPages();
  }
  try {
    await parts.afterFirstScreen();
    await parts.registerWorker();
  } catch (error) {
    // A browser may refuse the worker (private windows, a policy): the pages load instead.
    parts.log('The offline app could not be set up', error);
    await parts.preloadPages();
  }
}
