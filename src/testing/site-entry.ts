// Test helper: a site entry for a made-up conference on the service's domain.
import type { SiteEntry } from '../core/site-entry';

export function siteEntry(confid: string, base = `https://${confid}.zuvel.com`): SiteEntry {
  return {
    confid,
    base,
    title: confid,
    owner: false,
    dates: '',
    banner: false,
    blog_feed: false,
    style: '',
  };
}
