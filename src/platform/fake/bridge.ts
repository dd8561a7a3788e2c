import type { Bridge } from '../types';

export interface FakeBridge extends Bridge {
  /** Resolves the pending deviceReady() promises of a bridge made with readyAtStart false. */
  fireDeviceReady(): void;
}

export function createFakeBridge(
  present: boolean,
  platformId: string,
  readyAtStart: boolean,
): FakeBridge {
  let fire = () => {};
  const ready = readyAtStart ? Promise.resolve() : new Promise<void>((resolve) => (fire = resolve));
  return {
    present: () => present,
    platformId: () => platformId,
    deviceReady: () => ready,
    fireDeviceReady: () => fire(),
  };
}
