// Which requests the service worker keeps pictures for: only images, only from the hosts
// the build names for pictures. Everything else a site or the app directory answers goes
// to the network untouched, since the local store keeps the data and a stale answer would
// hide a change.
import type { Settings } from '../core/settings';

type PictureHosts = Pick<
  Settings,
  'imageProxyHost' | 'contentHost' | 'directoryHost' | 'mapTiles' | 'tweetImageHost'
>;

/** The origins that serve pictures: image proxy, content server, banners, tiles, tweets. */
export function pictureOrigins(settings: PictureHosts): string[] {
  const hosts = [
    settings.imageProxyHost,
    settings.contentHost,
    settings.directoryHost,
    settings.mapTiles,
    settings.tweetImageHost,
  ];
  const origins = hosts.flatMap((address) => {
    try {
      return [new URL(address).origin];
    } catch {
      return [];
    }
  });
  return [...new Set(origins)].filter((origin) => origin !== 'null');
}

/**
 * A picture to keep: the page asked for an image (an `img`, a CSS background, a map tile)
 * from a picture host. The image proxy's host also serves the app directory, so the host
 * alone does not make a picture.
 */
export function isPictureRequest(
  request: { url: string; destination: string },
  origins: readonly string[],
): boolean {
  return request.destination === 'image' && origins.includes(new URL(request.url).origin);
}
