import type { Platform } from '../types';
import { createBrowserAppInfo } from './appInfo';
import { createBrowserBridge } from './bridge';
import { createBrowserBrowsers } from './browsers';
import { createBrowserCredentials } from './credentials';
import { createBrowserFeedback } from './feedback';
import { createBrowserFiles } from './files';
import { createBrowserHistory } from './history';
import { createBrowserImageCache } from './imageCache';
import { createBrowserImageViewer } from './imageViewer';
import { createBrowserNetwork } from './network';
import { createBrowserOrientation } from './orientation';
import { createPlainStorage } from './plainStorage';
import { createBrowserPosition } from './position';
import { createBrowserSharing } from './sharing';
import { createBrowserSplash } from './splash';
import { createBrowserStatusBar } from './statusBar';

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
    plainStorage: createPlainStorage(),
    history: createBrowserHistory(),
    position: createBrowserPosition(),
  };
}
