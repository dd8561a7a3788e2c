import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { Sharing } from '../types';

export function createNativeSharing(): Sharing {
  return {
    available: () => Capacitor.isPluginAvailable('Share'),
    async share(request) {
      await Share.share({
        title: request.subject,
        text: request.message,
        url: request.url,
        files: request.file ? [request.file] : undefined,
      });
    },
  };
}
