// Follows the platform's network state: the offline line and the first-run overlay read
// `online`, and phones tint the status bar red while offline.
import type { StatusBar } from '../../platform/types';
import type { HttpClient } from '../../store/http';
import type { Runtime } from './globals';
import type { RootState } from './root-state';

export interface NetworkState {
  online(): void;
  offline(): void;
}

export function createNetworkState(
  runtime: Runtime,
  root: RootState,
  statusBar: StatusBar,
  native: () => boolean,
): NetworkState {
  function set(online: boolean): void {
    if (native()) void statusBar.setBackground(online ? 'black' : 'red').catch(() => {});
    runtime.online = online;
    root.online = online;
  }
  return { online: () => set(true), offline: () => set(false) };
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
