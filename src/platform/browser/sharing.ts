import type { Sharing } from '../types';

/**
 * The Web Share sheet, where the browser has one: a browser can't open a given app, so
 * every channel opens the same sheet with the channel's message, and the user picks the
 * app there. Files are not passed on (the sheet takes File objects, not paths), and the
 * paste hint is not needed, as the sheet hands the message over itself.
 */
export function createBrowserSharing(nav: Navigator = navigator): Sharing {
  const possible = () => Promise.resolve(typeof nav.share === 'function');
  const sheet = (data: ShareData) =>
    possible().then((can) =>
      can ? nav.share(data) : Promise.reject(new Error('Sharing is not available')),
    );
  const withLink = (text: string, url: string | null) => (url ? { text, url } : { text });
  return {
    canShareVia: possible,
    canShareViaEmail: possible,
    shareViaTwitter: (message, _file, link) => sheet(withLink(message, link)),
    shareViaFacebookWithPasteMessageHint: (message, _file, link) => sheet(withLink(message, link)),
    shareViaEmail: (body, subject) =>
      sheet(subject ? { title: subject, text: body } : { text: body }),
    shareViaSMS: (message) => sheet({ text: message }),
  };
}
