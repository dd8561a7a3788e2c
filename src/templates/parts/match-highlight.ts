// Marks where a keyword occurs in the text under an element, without touching the DOM:
// the matches become ranges of one CSS highlight, drawn by `::highlight(search-match)`.
// Rows that a list draws later are marked as they come.
import { onBeforeUnmount, onMounted, type Ref } from 'vue';

export const HIGHLIGHT_NAME = 'search-match';

/** The ranges of the text nodes under `root` that hold `keyword`, compared in lower case. */
export function matchRanges(root: Node, keyword: string): Range[] {
  const wanted = keyword.toLocaleLowerCase();
  if (wanted === '') return [];
  const ranges: Range[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    const lower = text.toLocaleLowerCase();
    // Lower-casing that changes a text's length would put the range beside the match.
    if (lower.length !== text.length) continue;
    for (let at = lower.indexOf(wanted); at !== -1; at = lower.indexOf(wanted, at + 1)) {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      ranges.push(range);
    }
  }
  return ranges;
}

export function useMatchHighlight(root: Ref<HTMLElement | null>, keyword: string): void {
  // Browsers without highlights show the results unmarked.
  const registry = typeof CSS !== 'undefined' ? CSS.highlights : undefined;
  if (!registry || typeof Highlight === 'undefined') return;
  let frame = 0;
  const mark = () => {
    frame = 0;
    if (root.value)
      registry.set(HIGHLIGHT_NAME, new Highlight(...matchRanges(root.value, keyword)));
  };
  const observer = new MutationObserver(() => {
    if (frame === 0) frame = requestAnimationFrame(mark);
  });
  onMounted(() => {
    if (!root.value) return;
    observer.observe(root.value, { childList: true, subtree: true, characterData: true });
    mark();
  });
  onBeforeUnmount(() => {
    observer.disconnect();
    cancelAnimationFrame(frame);
    registry.delete(HIGHLIGHT_NAME);
  });
}
