// The notice that a new build of the app is ready: a toast that stays until it is answered,
// read out politely by screen readers, with a "Reload" button.
// The UI kit's core controller and element, not its Vue wrapper: through the wrapper the
// toast's code would join the first screen's bundle, though it is needed only later.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { OfferUpdate } from '../offline/register-worker';

export function createUpdateNotice(): OfferUpdate {
  let open = false;
  return (reload) => {
    if (open) return;
    open = true;
    defineToast();
    void toastController
      .create({
        message: 'A new version is available',
        position: 'bottom',
        cssClass: 'update-notice',
        buttons: [{ text: 'Reload', handler: reload }],
      })
      .then(async (toast) => {
        void toast.onDidDismiss().then(() => (open = false));
        await toast.present();
      });
  };
}
