// The password wall of a private event: a prompt that only the right password closes.
import type { Dialogs } from '../shell/core/dialogs';
import type { Logger } from '../shell/core/log';
import type { PlainStorage } from '../platform/types';
import type { SyncRecord } from '../conference/sync-record';

export const passwallKey = 'passwall';

/** The app's services the wall uses. */
export interface PasswallDeps {
  logger: Logger;
  dialogs: Dialogs;
  platform: { plainStorage: PlainStorage };
}

export function showPasswall(hybrid: PasswallDeps, settings: SyncRecord): void {
  const password = settings.privacy?.password;
  // A wall without a password could never be passed; the event stays open instead.
  if (typeof password !== 'string' || password === '') {
    hybrid.logger.log('password wall on without a password: not shown');
    return;
  }
  const ask = (): void =>
    void hybrid.dialogs.prompt({
      title: 'Private Event',
      message: 'Please enter the password to unlock',
      autocorrect: false,
      buttons: { ok: 'Unlock' },
      darkBackdrop: true,
      callback: (value) => check(String(value ?? '')),
    });

  const check = (typed: string): void => {
    if (typed.toLowerCase() === password.toLowerCase()) {
      hybrid.platform.plainStorage.set(passwallKey, 'Y');
      return;
    }
    void hybrid.dialogs.alert({
      title: 'Error',
      message: 'Wrong password entered.',
      button: 'Try again',
      darkBackdrop: true,
      callback: ask,
    });
  };

  ask();
}
