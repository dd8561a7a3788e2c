/*
 * Hides the native splash screen through Capacitor, resolving quietly where the platform doesn't
 * offer it.
 */
import { SplashScreen as SplashPlugin } from '@capacitor/splash-screen';
import type { SplashScreen } from '../types';
import { whereOffered } from './where-offered';

export function createNativeSplash(): SplashScreen {
  return { hide: () => whereOffered(SplashPlugin.hide()) };
}
