// A second floor of the app's cold first tile, on the app's own stack: the least a page
// built with the same framework and UI kit can do to show a conference's first screen. It
// starts both as the app does (the kit's base styles, the kit's app, page, toolbar and
// scrolling content) and draws the title and the first sessions of the downloaded export
// as plain tiles in one go: no store, no routing, no list.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { createApp, h } from 'vue';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, IonicVue } from '@ionic/vue';

/** About one phone screen of tiles, as the plain floor draws. */
const TILES = 9;

interface Shown {
  name?: unknown;
  time_compiled?: unknown;
  venue?: unknown;
}

declare global {
  interface Window {
    /** The export's answer, asked for by the page's head. */
    benchExport: Promise<Response>;
  }
}

function tile(session: Shown) {
  const lines = [session.name, session.time_compiled, session.venue];
  return h(
    'div',
    { class: 'session-tile', style: 'padding:8px 16px;border-bottom:1px solid #ddd' },
    lines.map((text) => h('div', String(text ?? ''))),
  );
}

async function run(): Promise<void> {
  const sessions = ((await (await window.benchExport).json()) as Shown[]).slice(0, TILES);
  const screen = () =>
    h(IonApp, () =>
      h('div', { class: 'ion-page main-page' }, [
        h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Schedule'))),
        h(IonContent, () => sessions.map(tile)),
      ]),
    );
  createApp({ render: screen }).use(IonicVue).mount('#app');
}

void run();
