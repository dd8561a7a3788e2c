// The password wall of a private event: a prompt that the right password opens, and that
// Cancel (or Escape, or a tap beside it) leaves for the conference list.
import type { Dialogs } from '../core/dialogs';
import type { Logger } from '../core/log';
import type { PlainStorage } from '../platform/types';
import type { SyncRecord } from '../conference/sync-record';

export const passwallKey = 'passwall';

/** The app's services the wall uses. */
export interface PasswallDeps {
  logger: Logger;
  dialogs: Dialogs;
  platform: { plainStorage: PlainStorage };
}

/** How the wall ends other than by the right password. */
export interface PasswallExits {
  /** The user gave up: the caller leaves the event. */
  onCancel(): void;
  /** Closes the wall without asking anything more (the page under it has gone). */
  signal: AbortSignal;
}

/** True while the settings lock the event and this device has not passed a wall. */
export function wallStands(settings: SyncRecord | undefined, storage: PlainStorage): boolean {
  return settings?.privacy?.passwall === 'Y' && storage.get(passwallKey) === null;
}

/** Shows the wall; resolves when it ends, with whether the event was unlocked. */
export function showPasswall(
  hybrid: PasswallDeps,
  settings: SyncRecord,
  { onCancel, signal }: PasswallExits,
): Promise<boolean> {
  const password = settings.privacy?.password;
  // A wall without a password could never be passed; the event stays open instead.
  if (typeof password !== 'string' || password === '') {
    hybrid.logger.log('password wall on without a password: not shown');
    return Promise.resolve(true);
  }
  return new Promise((done) => {
    signal.addEventListener('abort', () => done(false), { once: true });
    const ask = (): void =>
      void hybrid.dialogs.prompt({
        title: 'Private Event',
        message: 'Please enter the password to unlock',
        autocorrect: false,
        buttons: { cancel: 'Cancel', ok: 'Unlock' },
        darkBackdrop: true,
        signal,
        callback: (value) => (value === undefined ? cancel() : check(String(value))),
      });

    const cancel = (): void => {
      done(false);
      onCancel();
    };

    const check = (typed: string): void => {
      if (typed.toLowerCase() === password.toLowerCase()) {
        hybrid.platform.plainStorage.set(passwallKey, 'Y');
        done(true);
        return;
      }
      void hybrid.dialogs.alert({
        title: 'Error',
        message: 'Wrong password entered.',
        button: 'Try again',
        darkBackdrop: true,
        signal,
        callback: ask,
      });
    };

    if (!signal.aborted) ask();
  });
}
