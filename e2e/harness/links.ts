// Shows a server text through the app's markup binding and link rule, with the real
// browser layers, so browser tests can click its links.
import { createApp, h, withDirectives } from 'vue';
import { createBrowserBrowsers } from '../../src/platform/browser/browsers';
import { createOpenURL } from '../../src/core/link-rule';
import { createMarkupDirective } from '../../src/core/markup-directive';
import { openURLize } from '../../src/core/markup';
import { settings } from '../../src/core/settings';

// A floor plan of two rooms, 200 x 40 pixels, as an image map.
const plan =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="40"><rect width="100" height="40" fill="#9cf"/><rect x="100" width="100" height="40" fill="#fc9"/></svg>',
  );

/**
 * Mixes web pages, files, mail and script addresses, in ordinary links, SVG links and image map
 * areas. Some schemes, hosts and file endings are in capitals, to show whether case matters.
 * Script addresses that run would set `hacked`, so a test has one flag to look at; the data page
 * sets it on its opener, because it would run in another window. In a template literal `\t` and
 * `\n` become a real tab and line break, which browsers drop when they parse an address, so the
 * split script still reads as `javascript:`.
 */
const description = `
  <p>Read the <a href="http://devconf.zuvel.com/event/12">session page</a>,
  the <a href="http://devconf.zuvel.com/files/slides.pdf">slides</a>,
  the <a href="https://devconf.zuvel.com/files/Handout.PDF">handout</a>,
  the <a href="https://example.org/blog">organiser's blog</a>,
  write to <a href="mailto:info@example.org">info@example.org</a>
  or try <a href="javascript:window.hacked = true">this</a>.</p>
  <p>See the <a href="HTTPS://DevConf.Zuvel.com/venue/3">venue page</a>, the
  <a href="HTTP://EXAMPLE.ORG/press">press kit</a> and the
  <a href="https://devconf.zuvel.com">conference site</a>.</p>
  <svg width="300" height="40" xmlns="http://www.w3.org/2000/svg"
    xmlns:xlink="http://www.w3.org/1999/xlink">
    <a href="https://devconf.zuvel.com/map"><text x="0" y="15">floor plan</text></a>
    <a xlink:href="https://example.org/sponsor"><text x="0" y="35">sponsor logo</text></a>
    <a xlink:href="javascript:window.hacked = true"><text x="150" y="35">svg script</text></a>
  </svg>
  <p><img class="plan" src="${plan}" usemap="#rooms" width="200" height="40" alt="rooms">
  <map name="rooms">
    <area shape="rect" coords="0,0,100,40" href="https://devconf.zuvel.com/room/1" alt="room one">
    <area shape="rect" coords="100,0,200,40" href="javascript:window.hacked = true" alt="room two">
  </map></p>
  <p class="hostile">
    <a href=" \tjava\nscript:window.hacked = true">split script</a>
    <a href="JaVaScRiPt:window.hacked = true">mixed-case script</a>
    <a href="javascript:window.hacked = true//.pdf">script file</a>
    <a href="data:text/html,&lt;script&gt;opener.hacked = true&lt;/script&gt;">data page</a>
    <a href="vbscript:msgbox(1)">old script</a>
  </p>
  <div class="cover" style="position:fixed;inset:0;z-index:9999;background:red">cover</div>
  <img src="x.png" onerror="window.hacked = true">`;

/**
 * The browser console serves as the logger here, so whatever the link rule reports appears in the
 * page's console.
 */
const markup = createMarkupDirective(
  createOpenURL(settings.serviceDomains, createBrowserBrowsers(), console),
);

// `withDirectives` works only inside a render function, and takes the directive as an object, so
// nothing has to be registered on the app. The text goes through `openURLize` first, and the
// directive receives the result.
createApp({
  render: () =>
    withDirectives(h('div', { 'data-testid': 'description' }), [[markup, openURLize(description)]]),
}).mount('#app');
