import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { PositionService } from '../types';

/** The phone's location service; the plugin asks the user for permission itself. */
export function createNativePosition(): PositionService {
  return {
    available: () => Capacitor.isPluginAvailable('Geolocation'),
    async current(timeoutMs) {
      const { coords } = await Geolocation.getCurrentPosition({ timeout: timeoutMs });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
