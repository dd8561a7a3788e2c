// @vitest-environment happy-dom
// The test page loads no files; an added script counts as loaded rather than as an error.
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { beforeEach, describe, expect, it } from 'vitest';
import { CHAT_SCRIPT_ID, pageScripts } from './chat-widget';

describe('widget script element', () => {
  // Both tests share one document. The first one leaves `app` and `late` in the body, and without
  // this reset the second would insert its script in front of `app` instead of in the head.
  beforeEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('goes in front of the first script, loading asynchronously, and is removed by id', () => {
    document.body.innerHTML = '<p></p><script id="app"></script><script id="late"></script>';
    const scripts = pageScripts();
    scripts.add(CHAT_SCRIPT_ID, 'https://widget.test/widget/app-one');

    // The lookup returns elements in document order, so the list of ids also checks the position.
    // Spreading copies the live collection.
    const all = [...document.getElementsByTagName('script')];
    expect(all.map((script) => script.id)).toEqual([CHAT_SCRIPT_ID, 'app', 'late']);
    expect(all[0].async).toBe(true);
    expect(all[0].getAttribute('src')).toBe('https://widget.test/widget/app-one');

    scripts.remove(CHAT_SCRIPT_ID);
    // Only the script with the given id goes; the page's own two stay in their order.
    expect([...document.getElementsByTagName('script')].map((script) => script.id)).toEqual([
      'app',
      'late',
    ]);
  });

  it('goes into the head of a page without scripts', () => {
    pageScripts().add(CHAT_SCRIPT_ID, 'https://widget.test/widget/x');
    expect(document.head.querySelector(`#${CHAT_SCRIPT_ID}`)).not.toBeNull();
  });
});
