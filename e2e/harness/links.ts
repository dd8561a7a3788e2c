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
  <p>See the <a href="HTTPS://DevConf.Zuvel.com/venue/3">venue page</a> and the
  <a href="HTTP://EXAMPLE.ORG/press">press kit</a>.</p>
  <svg width="300" height="40" xmlns="http://www.w3.org/2000/svg"
    xmlns:xlink="http://www.w3.org/1999/xlink">
    <a href="https://devconf.zuvel.com/map"><text x="0" y="15">floor plan</text></a>
    <a xlink:href="https://example.org/sponsor"><text x="0" y="35">sponsor logo</text></a>
  </svg>
  <img src="x.png" onerror="window.hacked = true">`;

const markup = createMarkupDirective(
  createOpenURL(settings.serviceDomains, createBrowserBrowsers(), console),
);

createApp({
  render: () =>
    withDirectives(h('div', { 'data-testid': 'description' }), [[markup, openURLize(description)]]),
}).mount('#app');
