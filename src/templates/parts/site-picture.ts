// A picture from the conference's site may not come: offline at the event, or moved on the
// site. The screen then looks as it does without one, not like a broken picture, and tries
// the picture again when its address changes or the network comes back.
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
