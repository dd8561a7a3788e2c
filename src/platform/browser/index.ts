/*
 * Puts the browser's side of the platform together as one object, with a part for each service the
 * app uses. Services a browser lacks, such as private files or an image cache, still get a part
 * that refuses or does nothing, so callers find the same shape everywhere.
 */
import type { Platform } from '../types';
import { createBrowserReminders } from './reminders';
import { createBrowserAppInfo } from './app-info';
import { createBrowserBridge } from './bridge';
import { createBrowserBrowsers } from './browsers';
import { createBrowserCredentials } from './credentials';
import { createBrowserFeedback } from './feedback';
import { createBrowserFiles } from './files';
import { createBrowserFileExport } from './file-export';
import { createBrowserHistory } from './history';
import { createBrowserImageCache } from './image-cache';
import { createBrowserImageViewer } from './image-viewer';
import { createBrowserNetwork } from './network';
import { createBrowserOrientation } from './orientation';
import { createPlainStorage } from './plain-storage';
import { createBrowserPosition } from './position';
import { createBrowserSharing } from './sharing';
import { createBrowserSplash } from './splash';
import { createBrowserStatusBar } from './status-bar';

/**
 * Needs a live page, since creating the history reads `window` and the document's base address at
 * once. Each call makes new parts: two credential stores would each have their own key promise and
 * write queue, and changes made through both would not be kept in order.
 */
export function createBrowserPlatform(): Platform {
  return {
    bridge: createBrowserBridge(),
    network: createBrowserNetwork(),
    statusBar: createBrowserStatusBar(),
    splash: createBrowserSplash(),
    orientation: createBrowserOrientation(),
    app: createBrowserAppInfo(),
    feedback: createBrowserFeedback(),
    browsers: createBrowserBrowsers(),
    sharing: createBrowserSharing(),
    imageViewer: createBrowserImageViewer(),
    imageCache: createBrowserImageCache(),
    credentials: createBrowserCredentials(),
    files: createBrowserFiles(),
    fileExport: createBrowserFileExport(),
    reminders: createBrowserReminders(),
    plainStorage: createPlainStorage(),
    history: createBrowserHistory(),
    position: createBrowserPosition(),
  };
}
