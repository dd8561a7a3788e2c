import type { Platform } from '../types';
import { createFakeReminders, type FakeReminders } from './reminders';
import { createFakeAppInfo, type FakeAppInfo } from './app-info';
import { createFakeBridge, type FakeBridge } from './bridge';
import { createFakeBrowsers, type FakeBrowsers } from './browsers';
import { createFakeCredentials, type FakeCredentials } from './credentials';
import { createFakeFeedback, type FakeFeedback } from './feedback';
import { createFakeFiles, type FakeFiles } from './files';
import { createFakeFileExport, type FakeFileExport } from './file-export';
import { createFakeHistory, type FakeHistory } from './history';
import { createFakeImageCache, type FakeImageCache } from './image-cache';
import { createFakeImageViewer, type FakeImageViewer } from './image-viewer';
import { createFakeNetwork, type FakeNetwork } from './network';
import { createFakeOrientation, type FakeOrientation } from './orientation';
import { createFakePlainStorage, type FakePlainStorage } from './plain-storage';
import { createFakePosition, type FakePosition } from './position';
import { createFakeSharing, type FakeSharing } from './sharing';
import { createFakeSplash, type FakeSplash } from './splash';
import { createFakeStatusBar, type FakeStatusBar } from './status-bar';

export type {
  FakeAppInfo,
  FakeBridge,
  FakeBrowsers,
  FakeCredentials,
  FakeFeedback,
  FakeFiles,
  FakeFileExport,
  FakeHistory,
  FakeReminders,
  FakeImageCache,
  FakeImageViewer,
  FakeNetwork,
  FakeOrientation,
  FakePlainStorage,
  FakePosition,
  FakeSharing,
  FakeSplash,
  FakeStatusBar,
};

export interface FakePlatformOptions {
  /** A phone, or a browser. Default: a phone when platformId names one, else a browser. */
  native?: boolean;
  /** Default "android" on a phone, "browser" otherwise. */
  platformId?: string;
  /** Default: on a phone, or when a platform id is given (the bridge's browser platform). */
  bridgePresent?: boolean;
  /** False holds deviceReady() until bridge.fireDeviceReady(); default true. */
  readyAtStart?: boolean;
  /** Default "1.0.0" on a phone, undefined otherwise. */
  appVersion?: string;
  /** Default both on for a phone, null (no service) otherwise. */
  feedbackEnabled?: { acoustic: boolean; haptic: boolean } | null;
}

export interface FakePlatform extends Platform {
  bridge: FakeBridge;
  network: FakeNetwork;
  statusBar: FakeStatusBar;
  splash: FakeSplash;
  orientation: FakeOrientation;
  app: FakeAppInfo;
  feedback: FakeFeedback;
  browsers: FakeBrowsers;
  sharing: FakeSharing;
  imageViewer: FakeImageViewer;
  imageCache: FakeImageCache;
  credentials: FakeCredentials;
  files: FakeFiles;
  fileExport: FakeFileExport;
  reminders: FakeReminders;
  plainStorage: FakePlainStorage;
  history: FakeHistory;
  position: FakePosition;
}

/**
 * In-memory layers that record what they were asked and can be told to fail. The
 * defaults follow the real layers of the chosen kind: a browser has no file storage,
 * no image cache, no sharing and no feedback service.
 */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const native =
    options.native ?? (options.platformId !== undefined && options.platformId !== 'browser');
  const kindDefaults = native
    ? { appVersion: '1.0.0', feedbackEnabled: { acoustic: true, haptic: true } }
    : { appVersion: undefined, feedbackEnabled: null };
  const { appVersion, feedbackEnabled } = { ...kindDefaults, ...options };
  const platformId = options.platformId ?? (native ? 'android' : 'browser');
  const present = options.bridgePresent ?? (native || options.platformId !== undefined);
  return {
    bridge: createFakeBridge(present, platformId, options.readyAtStart ?? true),
    network: createFakeNetwork(),
    statusBar: createFakeStatusBar(),
    splash: createFakeSplash(),
    orientation: createFakeOrientation(),
    app: createFakeAppInfo(appVersion),
    feedback: createFakeFeedback(feedbackEnabled),
    browsers: createFakeBrowsers(),
    sharing: createFakeSharing(native),
    imageViewer: createFakeImageViewer(),
    imageCache: createFakeImageCache(!native),
    credentials: createFakeCredentials(),
    files: createFakeFiles(native),
    fileExport: createFakeFileExport(),
    reminders: createFakeReminders(!native),
    plainStorage: createFakePlainStorage(),
    history: createFakeHistory(),
    position: createFakePosition(),
  };
}
