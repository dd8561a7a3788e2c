import type { NetworkEvents } from '../types';

type State = 'online' | 'offline';

export interface FakeNetwork extends NetworkEvents {
  /** Reports a change to every listener, as the platform would. */
  emit(state: State): void;
}

export function createFakeNetwork(): FakeNetwork {
  const listeners: ((state: State) => void)[] = [];
  return {
    listen: (listener) => void listeners.push(listener),
    emit: (state) => listeners.forEach((listener) => listener(state)),
  };
}
