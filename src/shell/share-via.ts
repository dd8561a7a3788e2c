// The phone's sharing facility on the app's services, for the screens that share.
import type { Hybrid } from './hybrid';
import { createShareVia } from '../core/sharing';

export function appShareVia(hybrid: Hybrid): ReturnType<typeof createShareVia> {
  return createShareVia({
    sharing: hybrid.platform.sharing,
    platformId: () => hybrid.platform.bridge.platformId(),
    dialogs: hybrid.dialogs,
    logger: hybrid.logger,
  });
}
