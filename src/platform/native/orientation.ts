/*
 * Releases the screen's orientation lock through the plugin, passing the resulting promise to
 * whereOffered.
 */
import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import type { ScreenOrientation } from '../types';
import { whereOffered } from './where-offered';

export function createNativeOrientation(): ScreenOrientation {
  return { unlock: () => whereOffered(OrientationPlugin.unlock()) };
}
