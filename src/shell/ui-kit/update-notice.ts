// The notice that a new build of the app is ready: a toast that stays until it is answered,
// read out politely by screen readers, with a "Reload" button.
import { toastController } from '@ionic/vue';
import type { OfferUpdate } from '../../offline/register-worker';

export function createUpdateNotice(): OfferUpdate {
  let open = false;
  return (reload) => {
    if (open) return;
    open = true;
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
