// Follows the platform's network state: the offline banner and first-run overlay read
// `online`, and phones tint the status bar red while offline.
import type { StatusBar } from '../../platform/types';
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
