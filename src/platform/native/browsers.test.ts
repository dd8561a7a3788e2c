// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Browser } from '@capacitor/browser';
import { createNativeBrowsers } from './browsers';

// Browser.open returns undefined here until a test gives it an answer. openInApp chains catch onto
// the result, so a test that calls it has to set up a promise first, as the rejection below does.
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));

describe('phone link opening', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the system browser a window without opener or referrer', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    createNativeBrowsers().openSystem('https://example.org/x');
    expect(open.mock.calls).toEqual([['https://example.org/x', '_system', 'noopener,noreferrer']]);
  });

  it('falls back to the same window when the in-app browser fails', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.mocked(Browser.open).mockRejectedValueOnce(new Error('no browser'));
    createNativeBrowsers().openInApp('https://devconf.zuvel.com/x');
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://devconf.zuvel.com/x' });
    // openInApp returns nothing to await and its fallback runs in a later promise callback, so the
    // test polls until window.open has been called.
    await vi.waitFor(() =>
      expect(open.mock.calls).toEqual([
        ['https://devconf.zuvel.com/x', '_system', 'noopener,noreferrer'],
      ]),
    );
  });
});
