// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserBrowsers } from './browsers';

describe('browser link opening', () => {
  afterEach(() => vi.restoreAllMocks());

  // Every window is opened without an opener and a referrer.
  it.each([
    ['openInApp', ['https://zuvel.com/x', '_blank', 'location=yes,noopener,noreferrer']],
    ['openSystem', ['https://zuvel.com/x', '_system', 'noopener,noreferrer']],
  ] as const)('%s opens a window as %j', (method, call) => {
    // The stub keeps a real window from opening. Null is also what a browser returns for a window
    // opened with `noopener`, so the code can't count on a handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    createBrowserBrowsers()[method]('https://zuvel.com/x');
    expect(open.mock.calls).toEqual([call]);
  });
});
