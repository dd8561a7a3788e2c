/** The part of the phone bridge's page global that the app looks at before loading it. */
export interface PageBridge {
  isNativePlatform?: () => boolean;
}

/**
 * The bridge object the phone shell puts on the page before any script runs, or
 * undefined in a plain browser. Reading the global keeps the bridge library out of
 * the browser bundle.
 */
export function pageBridge(): PageBridge | undefined {
  return (globalThis as { Capacitor?: PageBridge }).Capacitor ?? undefined;
}
