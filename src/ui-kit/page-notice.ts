// A short notice at the foot of the screen that goes by itself: for what the user should
// know but need not answer, such as an address that opened another screen than it named.
import { toastController } from '@ionic/vue';

/** How long a notice stays, long enough to read a line. */
const SHOWN_MS = 4000;

export function showPageNotice(message: string): void {
  void toastController
    .create({ message, duration: SHOWN_MS, position: 'bottom', cssClass: 'page-notice' })
    .then((toast) => toast.present());
}
