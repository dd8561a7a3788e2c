// The password wall of a private event: a prompt that only the right password closes.
import type { Hybrid } from '../shell/hybrid';
import type { SyncRecord } from '../conference/sync-record';

export const passwallKey = 'passwall';

export function showPasswall(hybrid: Hybrid, settings: SyncRecord): void {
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
