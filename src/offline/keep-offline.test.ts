/*
 * Exercises keepOffline with fake parts to pin down which of preloading, registering and removing
 * happens for each mix of platform, worker support and retirement. A helper builds resolving
 * mocks, lets a test replace some of them, and hands back a switch that stands for the first
 * screen appearing. The tests start keepOffline, flip that switch where the path waits for it, and
 * then await the result. The later tests make one step reject and expect a log entry plus
 * preloading, with the returned promise still resolving.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepOffline, type KeepOfflineParts } from './keep-offline';

/**
 * The overrides are spread last, so they win in `all`, while `mocks` keeps the originals. A test
 * that overrides `registerWorker` must therefore not count calls on `mocks.registerWorker`, which
 * nothing calls any more.
 */
function parts(overrides: Partial<KeepOfflineParts>) {
  let screenUp = () => {};
  const mocks = {
    preloadPages: vi.fn(() => Promise.resolve()),
    registerWorker: vi.fn(() => Promise.resolve()),
    removeWorker: vi.fn(() => Promise.resolve()),
    log: vi.fn(),
  };
  const all: KeepOfflineParts = {
    isNative: false,
    workerSupported: true,
    workerUnregistered: false,
    // Calling this swaps the resolver into `screenUp`, so the wait ends when the test says so. On
    // paths that never call it, `screenUp` stays the empty function and `firstScreenUp` is
    // harmless.
    afterFirstScreen: () => new Promise<void>((resolve) => (screenUp = resolve)),
    ...mocks,
    ...overrides,
  };
  // Wrapped in an arrow function so that `screenUp` is read at the time of the call. Returning the
  // variable itself would hand out the initial empty function, and the wait would never end.
  return { all, mocks, firstScreenUp: () => screenUp() };
}

describe('keeping the app for a start without a network', () => {
  it.each([
    ['a phone, which has its files', { isNative: true }, { preloaded: false, registered: false }],
    [
      'a phone even with workers',
      { isNative: true, workerSupported: true },
      { preloaded: false, registered: false },
    ],
    [
      'a browser without workers',
      { workerSupported: false },
      { preloaded: true, registered: false },
    ],
    ['a browser with workers', {}, { preloaded: false, registered: true }],
    [
      'a build that retires the worker',
      { workerUnregistered: true },
      { preloaded: true, registered: false, removed: true },
    ],
    [
      'a build that retires the worker, in a browser without workers',
      { workerUnregistered: true, workerSupported: false },
      { preloaded: true, registered: false },
    ],
  ])('%s', async (_, overrides, expected) => {
    const { all, mocks, firstScreenUp } = parts(overrides);
    const done = keepOffline(all);
    // An async function runs synchronously up to its first await, so a path that waits for the
    // first screen has already stored its resolver here. Flipping the switch before `keepOffline`
    // was called would leave `done` pending.
    firstScreenUp();
    await done;
    expect(mocks.preloadPages.mock.calls.length > 0).toBe(expected.preloaded);
    expect(mocks.registerWorker.mock.calls.length > 0).toBe(expected.registered);
    // The presence of the key counts, not its value: rows without `removed` assert that nothing
    // was removed.
    expect(mocks.removeWorker.mock.calls.length > 0).toBe('removed' in expected);
  });

  it('registers the worker only once the first screen is up', async () => {
    const { all, mocks, firstScreenUp } = parts({});
    const done = keepOffline(all);
    // Gives pending promise callbacks a turn, so that a registration that did not wait for the
    // screen could show up before the check.
    await Promise.resolve();
    expect(mocks.registerWorker).not.toHaveBeenCalled();
    firstScreenUp();
    await done;
    expect(mocks.registerWorker).toHaveBeenCalledTimes(1);
  });

  it('logs a registration that fails, and loads the pages instead', async () => {
    const failure = new Error('refused');
    const { all, mocks, firstScreenUp } = parts({ registerWorker: () => Promise.reject(failure) });
    const done = keepOffline(all);
    firstScreenUp();
    await expect(done).resolves.toBeUndefined();
    expect(mocks.log).toHaveBeenCalledWith('The offline app could not be set up', failure);
    expect(mocks.preloadPages).toHaveBeenCalledTimes(1);
  });

  it('logs a worker that could not be removed, and loads the pages all the same', async () => {
    const failure = new Error('storage');
    const { all, mocks } = parts({
      workerUnregistered: true,
      removeWorker: () => Promise.reject(failure),
    });
    // No first screen is signalled here, since the retiring path goes straight to the removal and
    // would hang this test if it began to wait for one.
    await expect(keepOffline(all)).resolves.toBeUndefined();
    expect(mocks.log).toHaveBeenCalledWith('The offline app could not be removed', failure);
    expect(mocks.preloadPages).toHaveBeenCalledTimes(1);
  });
});
