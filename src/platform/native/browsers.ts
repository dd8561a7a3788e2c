import { Browser } from '@capacitor/browser';
import { openWindow } from '../browser/browsers';
import type { Browsers } from '../types';

// The phone shell hands any window it is asked to open to the system browser.
const openSystem = (url: string) => openWindow(url, '_system');

export function createNativeBrowsers(): Browsers {
  return {
    // The in-app browser shows its own address bar; if it can't open, the link
    // still opens in the system browser.
    openInApp: (url) => void Browser.open({ url }).catch(() => openSystem(url)),
    openSystem,
  };
}
