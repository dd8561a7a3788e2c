/*
 * Reports network changes as 'online' or 'offline'; listening does not itself ask for the current
 * status.
 */
import { Network } from '@capacitor/network';
import type { NetworkEvents } from '../types';

export function createNativeNetwork(): NetworkEvents {
  return {
    listen(listener) {
      void Network.addListener('networkStatusChange', (status) =>
        listener(status.connected ? 'online' : 'offline'),
      );
    },
  };
}
