/*
 * Turns a colour name into its hex value and passes that to Capacitor's status bar plugin.
 */
import { StatusBar as StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBar } from '../types';
import { whereOffered } from './where-offered';

const COLOURS: Record<string, string> = { black: '#000000', red: '#ff0000' };

export function createNativeStatusBar(): StatusBar {
  return {
    setBackground(colour) {
      const color = COLOURS[colour];
      // Rejects before whereOffered is involved, so a misspelt name is never silenced.
      if (!color) return Promise.reject(new Error(`Unknown status bar colour: ${colour}`));
      return whereOffered(StatusBarPlugin.setBackgroundColor({ color }));
    },
  };
}
