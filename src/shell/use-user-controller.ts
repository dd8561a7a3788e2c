// Builds a fresh user controller for the sign-in, sign-up or password-reset page.
import { useHybrid } from './hybrid';
import { useMain } from './main-controller';
import { createUserController, type UserController } from '../accounts/user-controller';
import type { SyncRecord } from '../conference/sync-record';

export function useUserController(): UserController {
  const hybrid = useHybrid();
  const main = useMain();
  const { currently, store, AUTH, conf, runtime, navi } = hybrid;
  return createUserController({
    navi,
    dialogs: hybrid.dialogs,
    currently,
    // Looks the privacy value up at each call, in the sync record stored under the conference's
    // base; a missing entry or record gives undefined instead of an error.
    privacy: () => {
      const base = currently.conf ? currently.conf.base : '';
      return store.get<{ sync?: SyncRecord }>(base)?.sync?.privacy;
    },
    translate: (key) => conf.L10n(key),
    haptic: () => runtime._haptic(),
    // Read at each call, since a copied flag would not follow the network.
    online: () => runtime.online,
    // Signing in and setting the user go through the main controller, while sign-up and password
    // reset go straight to `AUTH`.
    authenticate: (credentials, context) => main.authenticate(credentials, context),
    setUser: (user) => main.setUser(user),
    signup: (data, context) => AUTH.signup(data, context),
    forgot: (data, context) => AUTH.forgot(data, context),
  });
}
