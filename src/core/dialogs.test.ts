import { describe, expect, it } from 'vitest';
import { withHapticFeedback } from './dialogs';
import { recordingDialogs } from '../testing/dialogs';

describe('withHapticFeedback', () => {
  it('gives the feedback in force when the dialog closes, then calls the caller back', async () => {
    const dialogs = recordingDialogs();
    const shown = dialogs.shown;
    const calls: string[] = [];
    let haptic = () => calls.push('silent');
    const wrapped = withHapticFeedback(dialogs, () => haptic);
    await wrapped.confirm({
      title: 't',
      message: 'm',
      callback: (value) => calls.push(`answer ${value}`),
    });
    // The device reports its feedback only after the dialog opened.
    haptic = () => calls.push('buzz');
    shown[0].options.callback?.(true);
    expect(calls).toEqual(['buzz', 'answer true']);
  });

  it('passes the caller callback result back', async () => {
    const dialogs = recordingDialogs();
    const shown = dialogs.shown;
    const wrapped = withHapticFeedback(dialogs, () => () => {});
    await wrapped.prompt({ title: 't', message: 'm', callback: (value) => `got ${value}` });
    expect(shown[0].options.callback?.('abc')).toBe('got abc');
  });

  it('without a callback, uses the feedback in force when the dialog is shown', async () => {
    const dialogs = recordingDialogs();
    const shown = dialogs.shown;
    const calls: string[] = [];
    let haptic = () => calls.push('at show');
    const wrapped = withHapticFeedback(dialogs, () => haptic);
    await wrapped.alert({ title: 't', message: 'm' });
    haptic = () => calls.push('later');
    shown[0].options.callback?.();
    expect(calls).toEqual(['at show']);
  });
});
