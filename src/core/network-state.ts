// Follows the platform's network state: the offline line and the first-run overlay read
// `online`, and phones tint the status bar red while offline.
import type { StatusBar } from '../platform/types';
import type { HttpClient } from '../store/http';
import type { Runtime } from './globals';
import type { RootState } from './root-state';

export interface NetworkState {
  /** What the platform reports: its "offline" ends only with its own "online". */
  reported(state: 'online' | 'offline'): void;
  /** The app's own finding that the sites cannot be reached (a failed change check). */
  offline(): void;
  /** A site answered: ends the offline state the app found, not one the platform reported. */
  online(): void;
}

export function createNetworkState(
  runtime: Runtime,
  root: RootState,
  statusBar: StatusBar,
  native: () => boolean,
): NetworkState {
  // An answer already on its way when the platform went offline proves nothing.
  let platformOffline = false;
  function set(online: boolean): void {
    if (native()) void statusBar.setBackground(online ? 'black' : 'red').catch(() => {});
    runtime.online = online;
    root.online = online;
  }
  return {
    reported(state) {
      platformOffline = state === 'offline';
      set(!platformOffline);
    },
    offline: () => set(false),
    online() {
      if (!platformOffline) set(true);
    },
  };
}

/**
 * A conference site that does not answer is the network gone as far as the app can tell,
 * although the platform reports nothing: a request to a site that gets no answer puts the
 * app into the offline state, as a failed change check does, and the first answer with
 * data from a site ends it. An error answer shows the site is there, and other hosts
 * answering prove nothing about the sites.
 */
export function followSiteAnswers(
  http: HttpClient,
  isSite: (url: string) => boolean,
  runtime: Pick<Runtime, 'online'>,
  network: NetworkState,
): HttpClient {
  return async (request) => {
    const response = await http(request);
    if (!isSite(request.url)) return response;
    if (response.status === 0 && runtime.online) network.offline();
    const answered = response.status >= 200 && response.status < 300;
    if (answered && !runtime.online) network.online();
    return response;
  };
}
