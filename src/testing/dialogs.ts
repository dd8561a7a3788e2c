// Test helper: in-memory dialogs that record what they were asked to show; a test
// answers a dialog by calling the recorded callback.
import type { AlertOptions, ConfirmOptions, Dialogs, PromptOptions } from '../core/dialogs';

export interface ShownDialog {
  kind: 'alert' | 'confirm' | 'prompt';
  options: AlertOptions | ConfirmOptions | PromptOptions;
}

export function recordingDialogs(): Dialogs & { shown: ShownDialog[] } {
  const shown: ShownDialog[] = [];
  return {
    shown,
    alert: async (options) => void shown.push({ kind: 'alert', options }),
    confirm: async (options) => void shown.push({ kind: 'confirm', options }),
    prompt: async (options) => void shown.push({ kind: 'prompt', options }),
  };
}
