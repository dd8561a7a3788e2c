// The start routine: runs once, before the first screen is built.
import { markRaw } from 'vue';
import { engineVersion } from '../core/globals';
import { escapeQuotes } from '../core/text';
import { loadSiteConfig } from './site-config';
import { onDeviceReady, prepareDeviceServices } from './device-services';
import { dropMisshapenEntries } from './stored-entries';
import type { Hybrid } from '../shell/hybrid';
import type { LocalStore } from '../store/local-store';
import type { SiteConfig } from '../core/site-entry';

export interface StartOptions {
  /** The build hook; standard builds leave it empty. */
  buildapp?: (store: LocalStore) => void;
  /** Finds the build's site configuration; by default the file at the configured path. */
  loadConfig?: (path: string) => Promise<SiteConfig | null>;
}

export async function start(
  hybrid: Hybrid,
  options: StartOptions = {},
): Promise<SiteConfig | null> {
  const { runtime, root, store, settings, platform, sites, network } = hybrid;
  const loadConfig = options.loadConfig ?? loadSiteConfig;

  runtime._file_storage_error = false;
  root.store = markRaw(store);
  options.buildapp?.(store);
  dropMisshapenEntries(store, hybrid.logger);

  const config = await loadConfig(settings.siteConfigPath);
  if (config !== null) sites.loadAtStart(config);
  else if (!sites.loadStored())
    void hybrid.errorAlert('Missing config file\n' + settings.siteConfigPath);

  root.installed = store.get<number>('installed');
  // A store deleted by hand leaves the password behind with no user it belongs to.
  void hybrid.AUTH.forgetOrphanedPassword();

  platform.network.listen((state) => network.reported(state));
  runtime.online = true;
  root.online = true;

  root.nocon = () => hybrid.nocon();
  root.escapeQuotes = escapeQuotes;

  if (platform.bridge.present()) {
    void platform.bridge.deviceReady().then(() => onDeviceReady(hybrid, engineVersion));
  } else {
    prepareDeviceServices(hybrid);
  }
  return config;
}
