// What the main controller needs of the data services.
import type { ConferenceContext } from './currently';
import type { SiteEntry } from './site-entry';

/** The fields of a conference's settings record that an opening reads. */
export interface OpenedSettings {
  privacy?: { conf?: string; passwall?: string; password?: string };
  blog_feed?: unknown;
  custom_page?: unknown;
  sponsor_banner?: unknown;
  surveyenabled?: unknown;
  style?: string;
  [field: string]: unknown;
}

export interface ConferenceData {
  roles: readonly string[];
  getConf(context: ConferenceContext): Promise<OpenedSettings>;
  wasUpdated(entry: SiteEntry): Promise<false | OpenedSettings>;
  deleteFiles(confid: string, roles: readonly string[]): void;
}
