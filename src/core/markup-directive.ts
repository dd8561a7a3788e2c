// `v-markup`: shows trusted markup (or plain text for anything else) and sends clicks
// on its marked links through the link rule.
import type { Directive } from 'vue';
import { TrustedMarkup, linkMark } from './markup';
import type { OpenURL } from './link-rule';

type MarkupElement = HTMLElement & { _unfollowLinks?: () => void };

function render(el: HTMLElement, value: unknown): void {
  if (value instanceof TrustedMarkup) el.innerHTML = value.html;
  else el.textContent = value === undefined || value === null ? '' : String(value);
}

/**
 * Sends clicks on the marked links under `el` through the link rule, whenever the links
 * were put there; gives the step that stops it.
 */
export function followMarkedLinks(el: HTMLElement, openURL: OpenURL): () => void {
  const click = (event: MouseEvent) => {
    const link = (event.target as Element | null)?.closest?.(`[${linkMark}]`);
    if (!link || !el.contains(link)) return;
    event.preventDefault();
    openURL(link);
  };
  el.addEventListener('click', click);
  return () => el.removeEventListener('click', click);
}

export function createMarkupDirective(openURL: OpenURL): Directive<MarkupElement, unknown> {
  return {
    mounted(el, binding) {
      render(el, binding.value);
      el._unfollowLinks = followMarkedLinks(el, openURL);
    },
    updated(el, binding) {
      if (binding.value !== binding.oldValue) render(el, binding.value);
    },
    unmounted(el) {
      el._unfollowLinks?.();
    },
  };
}
