// The message convention: every message is an alert, a confirm or a prompt of the UI kit.
import { alertController } from '@ionic/vue';
import { noop } from './globals';

export type DialogCallback = (value?: unknown) => unknown;

export interface AlertOptions {
  title: string;
  /** A black backdrop at 90 % opacity, for dialogs that lock the app. */
  darkBackdrop?: boolean;
  /** Markup. */
  message: string;
  button?: string;
  callback?: DialogCallback;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  buttons?: [cancel: string, ok: string];
  /** Called with true for the second button, false for the first. */
  callback?: DialogCallback;
}

export interface PromptOptions {
  title: string;
  darkBackdrop?: boolean;
  message: string;
  inputType?: string;
  placeholder?: string;
  /** Automatic capitalisation and correction of the field; on unless said otherwise. */
  autocorrect?: boolean;
  /** Without a cancel label the dialog can only be answered. */
  buttons?: { cancel?: string; ok: string };
  /** Called with the typed text, or undefined when cancelled. */
  callback?: DialogCallback;
}

export interface Dialogs {
  alert(options: AlertOptions): Promise<void>;
  confirm(options: ConfirmOptions): Promise<void>;
  prompt(options: PromptOptions): Promise<void>;
}

/** The dialogs of the UI kit. */
export function createDialogs(): Dialogs {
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
      const off = autocorrect
        ? {}
        : { autocapitalize: 'off', autocorrect: 'off', spellcheck: false };
      const ok = {
        text: buttons.ok,
        handler: (data: { value?: string }) => void callback(data?.value ?? ''),
      };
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

/**
 * Phones give haptic feedback when a dialog closes: the haptic operation is looked up
 * when the dialog closes, so feedback the device reports late still applies.
 */
export function withHapticFeedback(dialogs: Dialogs, haptic: () => () => void): Dialogs {
  function wrap<O extends { callback?: DialogCallback }>(show: (options: O) => Promise<void>) {
    return (options: O) => {
      const callback = options.callback;
      const wrapped: DialogCallback = callback
        ? (value) => {
            haptic()();
            return callback(value);
          }
        : haptic();
      return show({ ...options, callback: wrapped });
    };
  }
  return {
    alert: wrap(dialogs.alert),
    confirm: wrap(dialogs.confirm),
    prompt: wrap(dialogs.prompt),
  };
}

/** Darkens a dialog's backdrop to black at 90 % opacity. */
export function darkdialogbg(dialog: HTMLElement): void {
  dialog.style.setProperty('--ion-backdrop-color', '#000');
  dialog.style.setProperty('--backdrop-opacity', '0.9');
}

async function show(alert: HTMLIonAlertElement, dark: boolean | undefined): Promise<void> {
  if (dark) darkdialogbg(alert);
  await alert.present();
}
