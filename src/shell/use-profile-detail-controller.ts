// Builds a fresh account screen controller, on the app's services.
import { useHybrid } from './hybrid';
import { useMain } from './main-controller';
import { ProfileDetailController, type StoredAccount } from '../people/profile-detail-controller';

export function useProfileDetailController(): ProfileDetailController {
  const hybrid = useHybrid();
  const main = useMain();
  const { currently, conf, store } = hybrid;
  return new ProfileDetailController({
    conf,
    currently,
    user: () => main.state.user,
    // The stored account is looked up under the current conference's base at the time of the call;
    // without a conference the store is not asked and the result is undefined.
    stored: () => (currently.conf ? store.get<StoredAccount>(currently.conf.base) : undefined),
    dialogs: hybrid.dialogs,
  });
}
