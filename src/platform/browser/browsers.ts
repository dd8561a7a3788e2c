import type { Browsers } from '../types';

/**
 * Opens a window that gets no handle on the app's own (no `window.opener`) and no
 * referrer, so an opened page can neither move the app's tab nor learn its address.
 */
export function openWindow(url: string, target: string, features: string[] = []): void {
  window.open(url, target, [...features, 'noopener', 'noreferrer'].join(','));
}

// Both open a new tab or window; the in-app browser asks for the address bar it
// promises, '_system' is the target phone shells hand to the system.
export function createBrowserBrowsers(): Browsers {
  return {
    openInApp: (url) => openWindow(url, '_blank', ['location=yes']),
    openSystem: (url) => openWindow(url, '_system'),
  };
}
