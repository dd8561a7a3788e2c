// Shows a server text through the app's markup binding and link rule, with the real
// browser layers, so browser tests can click its links.
import { createApp, h, withDirectives } from 'vue';
import { createBrowserBrowsers } from '../../src/platform/browser/browsers';
import { createOpenURL } from '../../src/shell/core/link-rule';
import { createMarkupDirective } from '../../src/shell/core/markup-directive';
import { openURLize } from '../../src/shell/core/markup';
import { settings } from '../../src/shell/core/settings';

const description = `
  <p>Read the <a href="http://devconf.zuvel.com/event/12">session page</a>,
  the <a href="http://devconf.zuvel.com/files/slides.pdf">slides</a>,
  the <a href="https://example.org/blog">organiser's blog</a>,
  write to <a href="mailto:info@example.org">info@example.org</a>
  or try <a href="javascript:window.hacked = true">this</a>.</p>
  <img src="x.png" onerror="window.hacked = true">`;

const markup = createMarkupDirective(
  createOpenURL(settings.serviceDomains, createBrowserBrowsers()),
);

createApp({
  render: () =>
    withDirectives(h('div', { 'data-testid': 'description' }), [[markup, openURLize(description)]]),
}).mount('#app');
