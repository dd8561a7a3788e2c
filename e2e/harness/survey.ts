// Shows the feedback form of one demo session as the session screen does, with the app's
// services over the browser's layers. `?session=<id>` picks the session; `&signin=1` signs
// the demo account in first. Browser tests reach the services through `window.surveyHarness`.
import { createApp, h } from 'vue';
import { IonApp, IonContent, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import FeedbackForm from '../../src/templates/parts/feedback-form.vue';
import { createHybrid, provideHybrid, type Hybrid } from '../../src/shell/hybrid';
import { createMarkupDirective } from '../../src/core/markup-directive';
import { settings } from '../../src/core/settings';
import { createDialogs } from '../../src/ui-kit/ionic-dialogs';
import { createBrowserPlatform } from '../../src/platform/browser';
import { openLocalStore } from '../../src/store/local-store';
import { createMemoryBackend } from '../../src/store/memory-backend';
import { Navi } from '../../src/navigation/navi';
import type { PageName } from '../../src/shell/page-names';
import type { MultiConfig } from '../../src/core/site-entry';
import type { SessionRecord } from '../../src/conference/sync-record';

/**
 * Both fields are the very objects the form works with, not copies. A test that sets
 * `hybrid.currently.token` changes what the form sees, and a survey the form stores can be read
 * from `session`.
 */
export interface SurveyHarness {
  hybrid: Hybrid;
  session: SessionRecord;
}

const params = new URLSearchParams(location.search);
/**
 * The store is kept in memory, so each load of the page starts empty and tests leave nothing
 * behind for one another.
 */
const hybrid = createHybrid({
  settings,
  platform: createBrowserPlatform(),
  store: await openLocalStore(createMemoryBackend()),
  dialogs: createDialogs(),
  navi: new Navi<PageName>(() => true),
});
const config = (await (await fetch('/config.json')).json()) as MultiConfig;
const entry = config.list.find((site) => site.confid === 'devsummit27')!;
// Opening the conference copies this from its settings.
entry.surveyenabled = true;
hybrid.currently.set(entry);
// Any non-empty value signs in, even `signin=0`; leave the parameter out to start signed out. The
// token is awaited before the app is mounted, so the form has it from its first render.
if (params.get('signin')) {
  const token = await hybrid.api.call(entry.base, 'auth/login', {
    format: 'json',
    username: 'demo',
    password: 'demo1234',
  });
  hybrid.currently.token = String(token);
}
const sessions = (await hybrid.api.call(entry.base, 'session/export', {
  format: 'json',
})) as SessionRecord[];
/**
 * Ids are compared as strings, because the query parameter is text whatever type the export uses.
 */
const session = sessions.find((each) => String(each.id) === params.get('session'))!;

const app = createApp({
  render: () =>
    h(IonApp, () =>
      h(IonContent, { class: 'ion-padding' }, () => [
        h('h1', session.name),
        h(FeedbackForm, { stored: Promise.resolve(session), currently: hybrid.currently }),
      ]),
    ),
}).use(IonicVue);
// The services and the directive must be registered before `mount`, since components look them up
// while they first render.
provideHybrid(app, hybrid);
app.directive('markup', createMarkupDirective(hybrid.openURL));
app.mount('#app');
const harness: SurveyHarness = { hybrid, session };
// Set last, after all the awaits and the mount, so once `surveyHarness` exists the page is ready
// to drive.
Object.assign(window, { surveyHarness: harness });
