// Builds a fresh profile controller for the profile page, on the app's services.
import { useHybrid } from './hybrid';
import { useMain } from './main-controller';
import { ProfileController } from '../people/profile-controller';
import { createProfileSharing } from '../people/profile-sharing';
import { appShareVia } from './share-via';

export function useProfileController(): ProfileController {
  const hybrid = useHybrid();
  const main = useMain();
  const { currently, conf, navi, platform } = hybrid;
  const shareVia = appShareVia(hybrid);
  return new ProfileController({
    conf,
    currently,
    // The user and, for sharing, the conference settings go in as functions that read the main
    // state when called, so a sign-in or sync after this point is seen. Copies taken here would
    // keep the values of the page's opening.
    user: () => main.state.user,
    dialogs: hybrid.dialogs,
    navi,
    sharing: createProfileSharing(shareVia, () => main.state.conf),
    native: hybrid.isNative(),
    imageCache: platform.imageCache,
    defaultAvatar: `${import.meta.env.BASE_URL}img/avatar.png`,
  });
}
