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
