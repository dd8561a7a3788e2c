/*
 * Assembles the phone's Platform from one factory per layer. createPlatform reaches this module
 * through a dynamic import, and a static import from code that browsers load would pull the
 * plugins in there too. Each call builds a fresh set of layers, and some hold state: the image
 * cache keeps its quota and file list in its own closure, so two platforms would not see each
 * other's changes. That cache has no limit until its init() is called, which does not happen here.
 */
import { createBrowserHistory } from '../browser/history';
import { createBrowserImageViewer } from '../browser/image-viewer';
import { createPlainStorage } from '../browser/plain-storage';
import type { Platform } from '../types';
import { createNativeReminders } from './reminders';
import { createNativeAppInfo } from './app-info';
import { createNativeBridge } from './bridge';
import { createNativeBrowsers } from './browsers';
import { createNativeCredentials } from './credentials';
import { createNativeFeedback } from './feedback';
import { createNativeFiles } from './files';
import { createNativeImageCache } from './image-cache';
import { createNativeNetwork } from './network';
import { createNativeOrientation } from './orientation';
import { createNativePosition } from './position';
import { createNativeSharing } from './sharing';
import { createNativeFileExport } from './file-export';
import { createNativeSplash } from './splash';
import { createNativeStatusBar } from './status-bar';

/**
 * The phone shell's plugins; the web view's own storage, history and full-screen picture
 * overlay serve as in a browser.
 */
export function createNativePlatform(): Platform {
  // Without an argument the sharing plugin is looked up on the page at each call, so it need not
  // be loaded yet at this point.
  const sharing = createNativeSharing();
  return {
    bridge: createNativeBridge(),
    network: createNativeNetwork(),
    statusBar: createNativeStatusBar(),
    splash: createNativeSplash(),
    orientation: createNativeOrientation(),
    app: createNativeAppInfo(),
    feedback: createNativeFeedback(),
    browsers: createNativeBrowsers(),
    sharing,
    imageViewer: createBrowserImageViewer(),
    imageCache: createNativeImageCache(),
    credentials: createNativeCredentials(),
    files: createNativeFiles(),
    fileExport: createNativeFileExport(),
    reminders: createNativeReminders(),
    plainStorage: createPlainStorage(),
    history: createBrowserHistory(),
    position: createNativePosition(),
  };
}
