// Whether the window is desktop-wide: from 992 px the side menu is a pane beside the page.
// One media query for the whole app, followed as the window is resized.
import { readonly, ref, type Ref } from 'vue';

export const WIDE_QUERY = '(min-width: 992px)';

let wide: Ref<boolean> | null = null;

export function useWideScreen(): Readonly<Ref<boolean>> {
  if (!wide) {
    const query = typeof matchMedia === 'function' ? matchMedia(WIDE_QUERY) : null;
    const state = ref(query?.matches ?? false);
    query?.addEventListener('change', (event) => (state.value = event.matches));
    wide = state;
  }
  return readonly(wide);
}
