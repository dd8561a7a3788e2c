// Builds a fresh session controller for the session page, on the app's services.
import { useHybrid } from './hybrid';
import { useMain } from './main-controller';
import type { PageName } from './page-names';
import type { ConferenceSchedule } from '../accounts/user-object';
import { SessionController, type SessionPage } from '../session/session-controller';
import { createSessionSharing } from '../session/session-sharing';
import { appShareVia } from './share-via';
import type { Device } from '../session/session-details';

export function useSessionController(): SessionController {
  const hybrid = useHybrid();
  const main = useMain();
  const { currently, conf, navi, platform, settings, root } = hybrid;
  const device = (): Device => {
    if (!hybrid.isNative()) return 'browser';
    return platform.bridge.platformId() === 'ios' ? 'ios' : 'phone';
  };
  const shareVia = appShareVia(hybrid);
  return new SessionController({
    conf,
    currently,
    sync: () => main.state.conf,
    root,
    PLAN: hybrid.PLAN,
    userMap() {
      const user = main.state.user;
      const base = currently.conf ? currently.conf.base : '';
      if (!user || base === '') return {};
      const held = (user[base] ??= { sessions: {} }) as ConferenceSchedule;
      held.sessions ??= {};
      return held.sessions;
    },
    chat: hybrid.icom,
    dialogs: hybrid.dialogs,
    logger: hybrid.logger,
    // The profile and directory screens may not be in this build yet: the page stack
    // refuses a name it does not know with its failure alert.
    navi: {
      push: (name: SessionPage, options) => navi.push(name as PageName, options),
      reset: (name: SessionPage, options) => navi.reset(name as PageName, options),
    },
    sharing: createSessionSharing(shareVia, () => main.state.conf),
    device: device(),
    imageCache: platform.imageCache,
    mapsHosts: settings,
    linkAddress: hybrid.linkAddress,
  });
}
