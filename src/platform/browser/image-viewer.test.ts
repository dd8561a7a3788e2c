// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserImageViewer, imageSource } from './image-viewer';

const picture = { base64: 'iVBORw0KGgo=', type: 'png', title: 'Map' };
/**
 * Looks the overlay up anew on each call, so it gives null once the viewer has closed.
 */
const overlay = () => document.querySelector<HTMLElement>('.image-viewer');

// A test that fails before closing the viewer would otherwise leave its overlay for the next one
// to find.
afterEach(() => overlay()?.remove());

describe('the browser image viewer', () => {
  it('shows the picture under its title and closes on a tap, giving the focus back', async () => {
    const button = document.createElement('button');
    document.body.append(button);
    button.focus();
    let closed = false;
    // `show` builds the overlay before it returns, so the checks below can look at it without
    // waiting.
    const shown = createBrowserImageViewer()
      .show(picture)
      .then(() => (closed = true));
    expect(overlay()?.getAttribute('role')).toBe('dialog');
    expect(overlay()?.textContent).toBe('Map');
    expect(overlay()?.querySelector('img')?.getAttribute('src')).toBe(
      'data:image/png;base64,iVBORw0KGgo=',
    );
    // Gives waiting promise callbacks a turn, so a promise that resolved too early would be
    // caught.
    await Promise.resolve();
    expect(closed).toBe(false);
    // The click lands on the picture and bubbles up to the overlay, which holds the handler.
    overlay()?.querySelector('img')?.click();
    await shown;
    expect(overlay()).toBeNull();
    expect(document.activeElement).toBe(button);
    button.remove();
  });

  it('closes on Escape and on no other key', async () => {
    const shown = createBrowserImageViewer().show(picture);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(overlay()).not.toBeNull();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await shown;
    expect(overlay()).toBeNull();
  });

  it.each([
    ['png', 'data:image/png;base64,AAAA'],
    ['JPG', 'data:image/jpeg;base64,AAAA'],
    ['svg', 'data:image/svg+xml;base64,AAAA'],
    ['gif', 'data:image/gif;base64,AAAA'],
    ['png;x=" onerror="alert(1)', 'data:image/png;base64,AAAA'],
    ['', 'data:image/png;base64,AAAA'],
  ])('type %j gives the address %s', (type, address) => {
    // The line break in the data must disappear: `AA\nAA` becomes `AAAA`. The type with quotes and
    // a semicolon and the empty type both fail the pattern and fall back to PNG.
    expect(imageSource({ base64: 'AA\nAA', type, title: '' })).toBe(address);
  });
});
