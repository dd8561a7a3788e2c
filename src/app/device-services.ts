// Phone-only preparation: dialogs that give haptic feedback, and the image cache.
import { withHapticFeedback } from '../core/dialogs';
import type { Hybrid } from '../shell/hybrid';

/**
 * In bytes: 100 * 1024 * 1024 = 104857600.
 */
export const imageCacheQuota = 100 * 1024 * 1024;

export function prepareDeviceServices(hybrid: Hybrid): void {
  if (!hybrid.isNative()) return;
  const { runtime, logger, platform } = hybrid;
  // The function is looked up through runtime at use, because onDeviceReady replaces _haptic only
  // after this wrapper is made. Passing the present value would keep the old one.
  hybrid.dialogs = withHapticFeedback(hybrid.dialogs, () => runtime._haptic);
  // Not awaited, and a failure is handled here, so it neither delays nor stops the caller.
  platform.imageCache.init(imageCacheQuota).then(
    () => logger.log('image cache ready'),
    (error: unknown) => logger.log('image cache failed; images load from the network', error),
  );
}

/** Device-ready work: orientation, device services, app version and feedback. */
export async function onDeviceReady(hybrid: Hybrid, engineVersion: string): Promise<void> {
  const { platform, root, runtime, logger } = hybrid;
  // A refused unlock is logged and swallowed, so the steps below still run.
  await platform.orientation.unlock().catch(() => logger.log('orientation stays locked'));
  prepareDeviceServices(hybrid);
  platform.app.version().then(
    (version) => {
      // Without a version, engineVersion stays unset as well.
      if (version === undefined) return;
      root.version = version;
      root.engineVersion = engineVersion;
    },
    () => logger.log('app version unknown'),
  );
  if (!hybrid.isNative()) return;
  // A failed query counts as no answer: both functions stay as they were.
  const enabled = await platform.feedback.enabled().catch(() => null);
  if (!enabled) return;
  if (enabled.acoustic) runtime._click = () => platform.feedback.click();
  if (enabled.haptic) runtime._haptic = () => platform.feedback.haptic();
}
