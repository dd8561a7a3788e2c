// A picture from the conference's site may not come: offline at the event, or moved on the
// site. The screen then shows what it shows where there is none (a plain banner, the name's
// letter, the app's stand-in picture), not a broken picture, and tries the picture again
// when its address changes or the network comes back.
import { ref, watch, type Ref } from 'vue';
import { useHybrid } from '../../shell/hybrid';

export interface SitePicture {
  /** The picture did not load: leave it out. */
  failed: Readonly<Ref<boolean>>;
  /** For the picture's `error` event. */
  onError(): void;
}

export function useSitePicture(address: () => unknown): SitePicture {
  const { root } = useHybrid();
  const failed = ref(false);
  watch(address, () => (failed.value = false));
  watch(
    () => root.online,
    (online) => {
      if (online) failed.value = false;
    },
  );
  return { failed, onError: () => (failed.value = true) };
}
