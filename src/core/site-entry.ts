// How one conference is described to the app, and the two forms of a build's configuration.

export interface SiteEntry {
  confid: string;
  base: string;
  title: string;
  owner: string | false;
  dates: string;
  banner: string | false;
  /** Configured address, or false; from the opening on the settings' address or null. */
  blog_feed: string | false | null;
  style: string;
  /** Set from the settings record when the conference is opened. */
  custom_page?: string | null;
  sponsor_banner?: string | null;
  surveyenabled?: unknown;
}

export interface ListInfo {
  list_button: string;
}

export interface MultiConfig {
  app_id: string;
  list: SiteEntry[];
  past?: SiteEntry[];
  info?: ListInfo;
}

export type SiteConfig = (SiteEntry & { info?: ListInfo }) | MultiConfig;

export function isMultiConfig(config: SiteConfig): config is MultiConfig {
  return (
    'app_id' in config &&
    config.app_id !== undefined &&
    'list' in config &&
    config.list !== undefined
  );
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An entry the app can list and open: the fields it finds, shows and names files by. */
export function isSiteEntry(value: unknown): value is SiteEntry {
  return (
    isRecord(value) &&
    typeof value.base === 'string' &&
    value.base !== '' &&
    typeof value.title === 'string' &&
    typeof value.confid === 'string'
  );
}

export function isSiteList(value: unknown): value is SiteEntry[] {
  return Array.isArray(value) && value.every(isSiteEntry);
}

export function isListInfo(value: unknown): value is ListInfo {
  return isRecord(value) && typeof value.list_button === 'string';
}

/** Either form of a build's configuration, with the shapes the start relies on. */
export function isSiteConfig(value: unknown): value is SiteConfig {
  if (!isRecord(value) || (value.info !== undefined && !isListInfo(value.info))) return false;
  if (value.app_id === undefined || value.list === undefined) return isSiteEntry(value);
  return (
    typeof value.app_id === 'string' &&
    isSiteList(value.list) &&
    (value.past === undefined || isSiteList(value.past))
  );
}
