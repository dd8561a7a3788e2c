// Names the device platform on the page body, so style sheets can address one platform.
import { isPlatform } from '@ionic/vue';

export function bodyClassFor(): string {
  if (isPlatform('android')) return 'device-android';
  if (isPlatform('ios')) return 'device-ios';
  return 'device-other';
}
