// The message convention: every message is an alert, a confirm or a prompt. Services and
// screens see only this interface; the UI kit's dialogs are given to them at start.

export type DialogCallback = (value?: unknown) => unknown;

export interface AlertOptions {
  title: string;
  /** A black backdrop at 90 % opacity, for dialogs that lock the app. */
  darkBackdrop?: boolean;
  /**
   * Plain text, for every dialog: the UI kit shows it as written (line breaks kept), so
   * markup from a site goes through `markupText` first.
   */
  message: string;
  button?: string;
  callback?: DialogCallback;
  /** Closes the dialog from outside, without calling back. */
  signal?: AbortSignal;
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
  /**
   * Without a cancel label the dialog can only be answered; with one, Escape and a tap
   * beside the dialog cancel it too.
   */
  buttons?: { cancel?: string; ok: string };
  /** Called with the typed text, or undefined when cancelled. */
  callback?: DialogCallback;
  /** Closes the dialog from outside, without calling back. */
  signal?: AbortSignal;
}

export interface Dialogs {
  alert(options: AlertOptions): Promise<void>;
  confirm(options: ConfirmOptions): Promise<void>;
  prompt(options: PromptOptions): Promise<void>;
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
