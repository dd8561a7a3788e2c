// The dialogs of the message convention, shown as alerts of the UI kit.
import { alertController } from '@ionic/vue';
import { noop } from '../core/globals';
import type { Dialogs } from '../core/dialogs';

/** The dialogs of the UI kit. */
export function createDialogs(): Dialogs {
  return {
    async alert({ title, message, button = 'OK', callback = noop, darkBackdrop, signal }) {
      const alert = await alertController.create({
        header: title,
        message,
        buttons: [{ text: button, handler: () => void callback() }],
        backdropDismiss: false,
      });
      await show(alert, darkBackdrop, signal);
    },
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
      signal,
    }) {
      const off = autocorrect ? {} : { autocapitalize: 'off', spellcheck: false };
      const ok = {
        text: buttons.ok,
        handler: (data: { value?: string }) => void callback(data?.value ?? ''),
      };
      const cancel = buttons.cancel ? [{ text: buttons.cancel, role: 'cancel' }] : [];
      const alert = await alertController.create({
        header: title,
        message,
        inputs: [{ name: 'value', type: inputType as 'text', placeholder, attributes: off }],
        buttons: [...cancel, ok],
        // The kit closes a dialog on Escape (and a phone's back key) only where a tap
        // beside it closes it too.
        backdropDismiss: cancel.length > 0,
      });
      if (!autocorrect) correctionOff(alert);
      void alert.onDidDismiss().then(({ role }) => {
        if (role === 'cancel' || role === 'backdrop') void callback(undefined);
      });
      await show(alert, darkBackdrop, signal);
    },
  };
}

// The kit sets a field's attributes as element properties, and the browser's boolean
// `autocorrect` property turns the text "off" into "on": the attribute is written itself.
function correctionOff(alert: HTMLIonAlertElement): void {
  for (const input of alert.querySelectorAll('input')) input.setAttribute('autocorrect', 'off');
}

/** Darkens a dialog's backdrop to black at 90 % opacity. */
export function darkdialogbg(dialog: HTMLElement): void {
  dialog.style.setProperty('--ion-backdrop-color', '#000');
  dialog.style.setProperty('--backdrop-opacity', '0.9');
}

/** Presents the dialog, unless it was closed from outside meanwhile. */
async function show(
  alert: HTMLIonAlertElement,
  dark: boolean | undefined,
  signal: AbortSignal | undefined,
): Promise<void> {
  if (dark) darkdialogbg(alert);
  if (signal?.aborted) {
    alert.remove();
    return;
  }
  signal?.addEventListener('abort', () => void alert.dismiss(undefined, 'abort'), { once: true });
  await alert.present();
}
