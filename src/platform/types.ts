// The layers in front of phone and browser services. Each has a browser
// implementation, a phone (Capacitor) implementation and an in-memory fake for tests;
// the rest of the app sees only these interfaces.

/** The phone bridge: present on phones and in the bridge's own browser platform. */
export interface Bridge {
  /** True when the phone bridge is loaded (in any of its platforms). */
  present(): boolean;
  /** "android", "ios", or "browser" for the bridge's own browser platform and plain browsers. */
  platformId(): string;
  /** Resolves once the bridge reports the device ready; at once when there is no bridge. */
  deviceReady(): Promise<void>;
}

export interface NetworkEvents {
  /** Calls `listener` with "online" or "offline" on every change the platform reports. */
  listen(listener: (state: 'online' | 'offline') => void): void;
}

export interface StatusBar {
  /** Sets the background to a named colour ("black", "red"); does nothing without a status bar. */
  setBackground(colour: string): Promise<void>;
}

export interface SplashScreen {
  hide(): Promise<void>;
}

export interface ScreenOrientation {
  /** Lets the screen turn freely; does nothing where the platform can't. */
  unlock(): Promise<void>;
}

export interface AppInfo {
  /** The app's own version, or undefined in a plain browser or when it can't be read. */
  version(): Promise<string | undefined>;
}

export interface DeviceFeedback {
  /**
   * Which feedback the user has switched on; null when the device has no feedback
   * service at all.
   */
  enabled(): Promise<{ acoustic: boolean; haptic: boolean } | null>;
  /** The acoustic key click. */
  click(): void;
  /** The haptic feedback of a virtual key press. */
  haptic(): void;
}

export interface Browsers {
  /** Opens `url` in the in-app browser, with its location bar shown. */
  openInApp(url: string): void;
  /** Opens `url` in the system browser. */
  openSystem(url: string): void;
}

/**
 * The social-sharing facility: hands a message to one app or channel, which opens with it
 * filled in. Every share rejects when it fails or the user cancels; the two look the same.
 */
export interface Sharing {
  /** Whether sharing through `target` (an app's id, or "sms") is possible on this device. */
  canShareVia(
    target: string,
    message: string,
    subject: string | null,
    file: string | null,
    link: string | null,
  ): Promise<boolean>;
  shareViaTwitter(message: string, file: string | null, link: string | null): Promise<void>;
  /** Copies the message for pasting, shows `hint`, then opens the Facebook app. */
  shareViaFacebookWithPasteMessageHint(
    message: string,
    file: string | null,
    link: string | null,
    hint: string,
  ): Promise<void>;
  /** Whether an e-mail can be sent from this device. */
  canShareViaEmail(): Promise<boolean>;
  shareViaEmail(
    body: string,
    subject: string | null,
    to: string[] | null,
    cc: string[] | null,
    bcc: string[] | null,
    attachments: string[] | null,
  ): Promise<void>;
  shareViaSMS(message: string, phoneNumbers: string | null): Promise<void>;
}

export interface ViewedImage {
  /** The picture, base64-encoded. */
  base64: string;
  /** Its image type, such as "png" or "jpeg". */
  type: string;
  title: string;
}

export interface ImageViewer {
  /** Shows the picture over the whole screen; resolves when the user has closed it. */
  show(image: ViewedImage): Promise<void>;
}

export interface ImageCache {
  /** Prepares the cache with a storage quota in bytes; rejects when it can't. */
  init(quotaBytes: number): Promise<void>;
  /** Downloads and keeps the picture at `url`; rejects when the download fails. */
  cache(url: string): Promise<void>;
  isCached(url: string): Promise<boolean>;
  /** The address the page can load the cached copy from; rejects when not cached. */
  localUrl(url: string): Promise<string>;
}

/** The one stored password of the app, kept where other apps and pages can't read it. */
export interface CredentialStore {
  get(): Promise<string | null>;
  set(password: string): Promise<void>;
  /**
   * Removes the password and the key that protects it (where the app keeps one), after
   * writing over both where the platform allows it.
   */
  remove(): Promise<void>;
}

/** Files in the app's private data directory (phones). */
export interface FileStorage {
  /** False where there is no such directory (a browser). */
  available(): boolean;
  /**
   * The file's text, or null when the file could not be read (missing, unreadable).
   * Rejects only when reading could not even be started.
   */
  read(name: string): Promise<string | null>;
  /** Writes the whole file, replacing an earlier one; rejects when the write fails. */
  write(name: string, text: string): Promise<void>;
  /** Removes the file; rejects when it can't (a missing file included). */
  remove(name: string): Promise<void>;
}

/** A file the app makes for the user, such as a calendar. */
export interface GivenFile {
  /** The file's name, with its extension. */
  name: string;
  /** Its media type. */
  type: string;
  text: string;
}

/** Hands a file to the user: a download in a browser, the share sheet on phones. */
export interface FileExport {
  give(file: GivenFile): Promise<void>;
}

/** A notification before a session. */
export interface Reminder {
  /** A whole number that names the reminder on the device. */
  id: number;
  /** When it shows, in ms since 1970. */
  at: number;
  title: string;
  body: string;
  /** The session a tap on it opens. */
  sessionId: string;
}

/** Notifications scheduled on the device: the phone's own, or the browser's while open. */
export interface Reminders {
  /** False where the device has no notifications. */
  available(): boolean;
  /** True where reminders show only while the app is open (a browser). */
  readonly whileOpen: boolean;
  /** Asks for the permission where it was not given yet; true once it is. */
  permit(): Promise<boolean>;
  pending(): Promise<Reminder[]>;
  schedule(reminders: Reminder[]): Promise<void>;
  cancel(ids: number[]): Promise<void>;
  /** The handler hears the session id of each reminder the user taps. */
  onTap(handler: (sessionId: string) => void): void;
}

/** The page's plain, synchronous storage: only small flags live here. */
export interface PlainStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

export interface BrowserHistory {
  /** Adds a history entry showing `url` (the current address when empty). */
  push(title: string, url: string): void;
  /** Shows `url` in the entry the browser shows, adding none. */
  replace(title: string, url: string): void;
  /** The app path the address shows ("/" when it shows none of the app's). */
  current(): string;
  /** Steps the history back by `count` entries (one unless said); the move is made later. */
  back(count?: number): void;
  /** Calls `listener` whenever the user moves in the history (the back button). */
  onMove(listener: () => void): void;
  /** Reloads the page. */
  reload(): void;
}

/** A point on the earth, in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The device's position service: one look-up at a time, no tracking. */
export interface PositionService {
  /** False where the platform has no position service at all. */
  available(): boolean;
  /** The current position; rejects when the user refuses, or no fix comes within `timeoutMs`. */
  current(timeoutMs: number): Promise<GeoPoint>;
}

export interface Platform {
  bridge: Bridge;
  network: NetworkEvents;
  statusBar: StatusBar;
  splash: SplashScreen;
  orientation: ScreenOrientation;
  app: AppInfo;
  feedback: DeviceFeedback;
  browsers: Browsers;
  sharing: Sharing;
  imageViewer: ImageViewer;
  imageCache: ImageCache;
  credentials: CredentialStore;
  files: FileStorage;
  fileExport: FileExport;
  reminders: Reminders;
  plainStorage: PlainStorage;
  history: BrowserHistory;
  position: PositionService;
}
