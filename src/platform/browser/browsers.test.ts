// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserBrowsers } from './browsers';

describe('browser link opening', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['openInApp', ['https://zuvel.com/x', '_blank', 'location=yes']],
    ['openSystem', ['https://zuvel.com/x', '_system']],
  ] as const)('%s opens a window as %j', (method, call) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    createBrowserBrowsers()[method]('https://zuvel.com/x');
    expect(open.mock.calls).toEqual([call]);
  });
});
