/*
 * Turns the callback-style geolocation look-up into a promise for a bare latitude and longitude.
 */
import type { PositionService } from '../types';

/** The browser's geolocation, asked once for a fresh fix. */
export function createBrowserPosition(nav: Navigator = navigator): PositionService {
  return {
    available: () => 'geolocation' in nav && nav.geolocation !== undefined,
    current(timeoutMs) {
      return new Promise((resolve, reject) => {
        if (!('geolocation' in nav)) {
          reject(new Error('No position service'));
          return;
        }
        // Both limits are in milliseconds: the browser may answer with a cached position up to 60
        // seconds old, and an empty error message gets a fixed text.
        nav.geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          (error) => reject(new Error(error.message || 'Position not available')),
          { timeout: timeoutMs, maximumAge: 60_000 },
        );
      });
    },
  };
}
