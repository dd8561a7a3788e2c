// The dialogs of the message convention, shown as alerts of the UI kit.
import { alertController } from '@ionic/vue';
import { noop } from '../core/globals';
import type { Dialogs } from '../core/dialogs';

/** The dialogs of the UI kit. */
export function createDialogs(): Dialogs {
  // The promise of each dialog settles once its alert is on the screen, not when it is answered;
  // the answer comes through `callback`. The handlers use `void` because Ionic keeps an alert open
  // when a handler returns false.
  return {
    async alert({ title, message, button = 'OK', callback = noop, darkBackdrop }) {
      const alert = await alertController.create({
        header: title,
        message,
        buttons: [{ text: button, handler: () => void callback() }],
        backdropDismiss: false,
      });
      await show(alert, darkBackdrop);
    },
    // Calls back with false for the first button and true for the second; a tap on the backdrop
    // gives no answer.
    async confirm({ title, message, buttons = ['Cancel', 'OK'], callback = noop }) {
      const alert = await alertController.create({
        header: title,
        message,
        buttons: [
          { text: buttons[0], role: 'cancel', handler: () => void callback(false) },
          { text: buttons[1], handler: () => void callback(true) },
        ],
        backdropDismiss: false,
      });
      await alert.present();
    },
    async prompt({
      title,
      message,
      inputType = 'text',
      placeholder,
      autocorrect = true,
      buttons = { cancel: 'Cancel', ok: 'OK' },
      callback = noop,
      darkBackdrop,
    }) {
      // With autocorrection on, no attributes are set and the field keeps the platform's defaults.
      const off = autocorrect
        ? {}
        : { autocapitalize: 'off', autocorrect: 'off', spellcheck: false };
      const ok = {
        text: buttons.ok,
        // A missing value becomes an empty text, so that undefined stays the mark of a cancelled
        // prompt.
        handler: (data: { value?: string }) => void callback(data?.value ?? ''),
      };
      // An empty cancel label leaves the button out, and OK is then the one way to answer.
      const cancel = buttons.cancel
        ? [{ text: buttons.cancel, role: 'cancel', handler: () => void callback(undefined) }]
        : [];
      const alert = await alertController.create({
        header: title,
        message,
        inputs: [{ name: 'value', type: inputType as 'text', placeholder, attributes: off }],
        buttons: [...cancel, ok],
        backdropDismiss: false,
      });
      await show(alert, darkBackdrop);
    },
  };
}

/** Darkens a dialog's backdrop to black at 90 % opacity. */
export function darkdialogbg(dialog: HTMLElement): void {
  dialog.style.setProperty('--ion-backdrop-color', '#000');
  dialog.style.setProperty('--backdrop-opacity', '0.9');
}

/**
 * The backdrop's properties are set before `present`, so the alert already fades in dark.
 */
async function show(alert: HTMLIonAlertElement, dark: boolean | undefined): Promise<void> {
  if (dark) darkdialogbg(alert);
  await alert.present();
}
