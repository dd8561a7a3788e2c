import type { ShareRequest, Sharing } from '../types';

/**
 * The Web Share API. It takes File objects rather than paths, so a request's `file`
 * is not passed on.
 */
export function createBrowserSharing(nav: Navigator = navigator): Sharing {
  const available = () => typeof nav.share === 'function';
  return {
    available,
    share(request: ShareRequest) {
      if (!available()) return Promise.reject(new Error('Sharing is not available'));
      return nav.share({ title: request.subject, text: request.message, url: request.url });
    },
  };
}
