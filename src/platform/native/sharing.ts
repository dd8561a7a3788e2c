import type { Sharing } from '../types';

type Done = (result?: unknown) => void;

/** The calls of the social-sharing Cordova plugin that the app makes, as the plugin takes them. */
export interface SocialSharingPlugin {
  canShareVia(
    via: string,
    message: string,
    subject: string | null,
    file: string | null,
    url: string | null,
    success: Done,
    error: Done,
  ): void;
  shareViaTwitter(message: string, file: string | null, url: string | null, s: Done, e: Done): void;
  shareViaFacebookWithPasteMessageHint(
    message: string,
    file: string | null,
    url: string | null,
    hint: string,
    success: Done,
    error: Done,
  ): void;
  canShareViaEmail(success: Done, error: Done): void;
  shareViaEmail(
    message: string,
    subject: string | null,
    to: string[] | null,
    cc: string[] | null,
    bcc: string[] | null,
    files: string[] | null,
    success: Done,
    error: Done,
  ): void;
  shareViaSMS(options: { message: string }, phoneNumbers: string | null, s: Done, e: Done): void;
  /** The system's sheet, for files that no one app is asked for. */
  shareWithOptions(options: { files: string[]; subject: string }, s: Done, e: Done): void;
}

/** The plugin as its script puts it on the page once the phone shell has loaded it. */
function pagePlugin(): SocialSharingPlugin | undefined {
  return (globalThis as { plugins?: { socialsharing?: SocialSharingPlugin } }).plugins
    ?.socialsharing;
}

type PluginCall = (
  run: (p: SocialSharingPlugin, success: Done, error: Done) => void,
) => Promise<void>;

/** A call of the plugin as a promise; it rejects when the plugin is not loaded. */
function pluginCall(plugin: () => SocialSharingPlugin | undefined): PluginCall {
  return (run) =>
    new Promise<void>((resolve, reject) => {
      const loaded = plugin();
      if (!loaded) reject(new Error('The sharing plugin is not loaded'));
      else
        run(
          loaded,
          () => resolve(),
          (reason) => reject(new Error(String(reason))),
        );
    });
}

/** Hands a written file to the system's share sheet, to open in another app or save. */
export function shareFile(
  file: string,
  subject: string,
  plugin: () => SocialSharingPlugin | undefined = pagePlugin,
): Promise<void> {
  return pluginCall(plugin)((p, s, e) => p.shareWithOptions({ files: [file], subject }, s, e));
}

/**
 * The social-sharing plugin, which opens a given app rather than the system's sheet. It
 * answers through a success and an error callback; its checks answer "not possible" with
 * the error callback. Without the plugin nothing is possible and every share rejects.
 */
export function createNativeSharing(
  plugin: () => SocialSharingPlugin | undefined = pagePlugin,
): Sharing {
  const call = pluginCall(plugin);
  const possible = (check: Promise<void>) =>
    check.then(
      () => true,
      () => false,
    );
  return {
    canShareVia: (target, message, subject, file, link) =>
      possible(call((p, s, e) => p.canShareVia(target, message, subject, file, link, s, e))),
    shareViaTwitter: (message, file, link) =>
      call((p, s, e) => p.shareViaTwitter(message, file, link, s, e)),
    shareViaFacebookWithPasteMessageHint: (message, file, link, hint) =>
      call((p, s, e) => p.shareViaFacebookWithPasteMessageHint(message, file, link, hint, s, e)),
    canShareViaEmail: () => possible(call((p, s, e) => p.canShareViaEmail(s, e))),
    shareViaEmail: (body, subject, to, cc, bcc, attachments) =>
      call((p, s, e) => p.shareViaEmail(body, subject, to, cc, bcc, attachments, s, e)),
    shareViaSMS: (message, phoneNumbers) =>
      call((p, s, e) => p.shareViaSMS({ message }, phoneNumbers, s, e)),
  };
}
