// `v-markup`: shows trusted markup (or plain text for anything else) and sends clicks
// on its marked links through the link rule.
import type { Directive } from 'vue';
import { TrustedMarkup, linkMark } from './markup';
import type { OpenURL } from './link-rule';

type MarkupElement = HTMLElement & { _markupClick?: (event: MouseEvent) => void };

function render(el: HTMLElement, value: unknown): void {
  if (value instanceof TrustedMarkup) el.innerHTML = value.html;
  else el.textContent = value === undefined || value === null ? '' : String(value);
}

export function createMarkupDirective(openURL: OpenURL): Directive<MarkupElement, unknown> {
  return {
    mounted(el, binding) {
      render(el, binding.value);
      el._markupClick = (event) => {
        const link = (event.target as Element | null)?.closest?.(`a[${linkMark}]`);
        if (!link || !el.contains(link)) return;
        event.preventDefault();
        openURL(link);
      };
      el.addEventListener('click', el._markupClick);
    },
    updated(el, binding) {
      if (binding.value !== binding.oldValue) render(el, binding.value);
    },
    unmounted(el) {
      if (el._markupClick) el.removeEventListener('click', el._markupClick);
    },
  };
}
