// How links open: pages of the service stay in the app's in-app browser, over https;
// files and every other site go to the system browser, where downloads and foreign
// logins behave as users expect.
import type { Browsers } from '../../platform/types';

/** A link target ending in a short lower-case extension (a trailing "/" allowed). */
export function isFilename(text: string): boolean {
  const trimmed = text.endsWith('/') ? text.slice(0, -1) : text;
  return /\.[a-z0-9]{1,4}\/?$/.test(trimmed);
}

export function isWhitelisted(text: string, list: readonly string[]): boolean {
  return list.some((item) => text.includes(item));
}

export type LinkTarget = { getAttribute(name: string): string | null } | string;

export function targetOf(link: LinkTarget): string {
  return typeof link === 'string' ? link : (link.getAttribute('href') ?? '');
}

/** Builds `openURL`: opens the link by the rule and gives false so the page never follows it. */
export function createOpenURL(serviceDomains: readonly string[], browsers: Browsers) {
  return function openURL(link: LinkTarget): false {
    const url = targetOf(link);
    if (isWhitelisted(url, serviceDomains) && !isFilename(url)) {
      browsers.openInApp(url.replace('http:', 'https:'));
    } else {
      browsers.openSystem(url);
    }
    return false;
  };
}

export type OpenURL = ReturnType<typeof createOpenURL>;
