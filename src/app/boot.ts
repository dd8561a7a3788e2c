// The app's start once its code has come: the UI kit, the services and the first screen,
// on the store and the site configuration that the page's first script began to read.
// The kit's base styles come first, in the one style sheet the page's head asks for.
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import App from './app.vue';
import { createPlatform } from '../platform/index';
import type { LocalStore } from '../store/local-store';
import type { SiteConfig } from '../core/site-entry';
import { flushWhenHidden } from '../store/flush-when-hidden';
import { createHybrid, provideHybrid } from '../shell/hybrid';
import { createMarkupDirective } from '../core/markup-directive';
import { settings } from '../core/settings';
import { createDialogs } from '../ui-kit/ionic-dialogs';
import { showPageNotice } from '../ui-kit/page-notice';
import { Navi } from '../navigation/navi';
import { knowsPage, loadPage, preloadPages } from '../templates/pages';
import type { PageName } from '../shell/page-names';
import { start } from './start';
import { bodyClassFor } from '../ui-kit/body-class';
import { MainController, provideMain } from '../shell/main-controller';
import {
  afterFirstScreen,
  whenIdle,
  workerSupported,
  workerUnregistered,
  type WorkerAddress,
} from '../offline/worker-start';
import { keepOffline } from '../offline/keep-offline';
import { whenFirstScreenDrawn } from '../shell/first-screen';

/** Registers the service worker, whose code and notice load only now. */
async function registerWorker(address: WorkerAddress): Promise<void> {
  const [{ browserAppWorker, registerAppWorker }, { createUpdateNotice }] = await Promise.all([
    import('../offline/register-worker'),
    import('../ui-kit/update-notice'),
  ]);
  await registerAppWorker(browserAppWorker(address), createUpdateNotice());
}

/** Removes the service worker an older build registered, in a build that retires it. */
async function removeWorker({ scope }: WorkerAddress): Promise<void> {
  const { removeWorkerOf } = await import('../offline/remove-worker');
  await removeWorkerOf(scope, navigator.serviceWorker, caches);
}

/** What the page's first script has started. */
export interface Begun {
  /** The service worker's address, read before any page moved the address bar's path. */
  worker: WorkerAddress;
  log: (line: string) => void;
  opening: Promise<LocalStore>;
  config: Promise<SiteConfig | null>;
}

export async function boot({ worker, log, opening, config }: Begun): Promise<void> {
  // The conference's first page comes from the store's data: its code loads meanwhile,
  // and so does the session screen's, which a tap on the first screen opens.
  for (const page of ['main.page', 'templates/session'] as const)
    void loadPage(page).catch(() => {});
  const platform = await createPlatform();
  const app = createApp(App).use(IonicVue);
  const store = await opening;
  flushWhenHidden(store);
  // A screen whose code cannot load says so, as every failed operation does.
  const navi = new Navi<PageName>(
    knowsPage,
    loadPage,
    () => void hybrid.errorAlert('There was an error'),
  );
  const hybrid = createHybrid({ settings, platform, store, dialogs: createDialogs(), navi });
  store.onStorageError(
    (problem) =>
      void hybrid.dialogs.alert(
        problem === 'blocked'
          ? {
              title: 'Changes will not be kept',
              message:
                'The app is open in another tab with an older version. Close that tab and reload this page; until then, changes made here will not be kept.',
            }
          : {
              title: 'Device storage error',
              message: 'Make sure you have free space on your device',
            },
      ),
  );

  provideHybrid(app, hybrid);
  app.directive('markup', createMarkupDirective(hybrid.openURL));

  const main = new MainController(
    hybrid,
    { data: hybrid.conf, auth: hybrid.AUTH, chat: hybrid.icom, notice: showPageNotice },
    await start(hybrid, { loadConfig: () => config }),
  );
  provideMain(app, main);

  const bodyClass = bodyClassFor();
  document.body.classList.add(bodyClass);
  document.body.id = bodyClass;
  app.mount('#app');
  // Until the first screen is chosen, the stack holds an empty page.
  await hybrid.navi.push('', { animation: 'none' });
  main.startDecision();
  // What the first screen left of the store is read once it is drawn.
  void whenFirstScreenDrawn().then(() => store.whole());
  void keepOffline({
    isNative: hybrid.isNative(),
    workerSupported: workerSupported(),
    workerUnregistered: workerUnregistered(),
    preloadPages: () => preloadPages(whenIdle),
    afterFirstScreen,
    registerWorker: () => registerWorker(worker),
    removeWorker: () => removeWorker(worker),
    log,
  });
}
