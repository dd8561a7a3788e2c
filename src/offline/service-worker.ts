/// <reference lib="webworker" />
// The service worker of the browser build: it serves the built app from its precache, so
// that the app starts without a network, and keeps pictures for a while. It answers no
// request of a conference site or the app directory: those go to the network as they are.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { settings } from '../core/settings';
import { isPictureRequest, pictureOrigins } from './picture-requests';
import { retireOnActivate } from './remove-worker';
import { APP_NAVIGATION_DENYLIST, PICTURE_CACHE } from './worker-rules';
import { workerUnregistered } from './worker-start';
import { REMINDER_TAPPED } from '../platform/browser/reminders';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<string | { url: string }> };

// A build that retires the worker ships one that removes itself in place of any older one.
if (workerUnregistered()) retireOnActivate(self);
else serveApp();

function serveApp(): void {
  precacheAndRoute(self.__WB_MANIFEST);
  cleanupOutdatedCaches();

  // App paths such as /event/12 open the app; paths of files and of an API never do.
  registerRoute(
    new NavigationRoute(createHandlerBoundToURL('index.html'), {
      denylist: APP_NAVIGATION_DENYLIST,
    }),
  );

  const origins = pictureOrigins(settings);
  registerRoute(
    ({ request }) => isPictureRequest(request, origins),
    new CacheFirst({
      cacheName: PICTURE_CACHE.name,
      plugins: [
        // Pictures of other hosts arrive opaque; their status cannot be read.
        new CacheableResponsePlugin({ statuses: [0, 200] }),
        new ExpirationPlugin({
          maxEntries: PICTURE_CACHE.maxEntries,
          maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds,
          purgeOnQuotaError: true,
        }),
      ],
    }),
  );

  // A new build waits until the user asks for it, so that a running page never gets
  // another build's files; the page's "Reload" sends this message.
  self.addEventListener('message', (event: ExtendableMessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
  });

  // A tapped reminder brings the app forward, which opens its session.
  self.addEventListener('notificationclick', (event: NotificationEvent) => {
    event.notification.close();
    const sessionId = (event.notification.data as { sessionId?: unknown } | null)?.sessionId;
    event.waitUntil(
      self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (pages) => {
        const [page] = pages;
        // Without an open page, the session's own address opens it.
        if (!page)
          return void (await self.clients.openWindow(
            `${self.registration.scope}event/${encodeURIComponent(String(sessionId))}`,
          ));
        await page.focus();
        page.postMessage({ type: REMINDER_TAPPED, sessionId });
      }),
    );
  });

  // The first visit's page is served from the precache at once; an update reloads its page.
  clientsClaim();
}
