import type { Browsers } from '../types';

// Both open a new tab or window; the features string asks for the address bar the
// in-app browser promises, '_system' is the target phone shells hand to the system.
export function createBrowserBrowsers(): Browsers {
  return {
    openInApp: (url) => void window.open(url, '_blank', 'location=yes'),
    openSystem: (url) => void window.open(url, '_system'),
  };
}
