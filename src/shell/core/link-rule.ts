// How links open: pages of the service stay in the app's in-app browser, over https;
// files and every other site go to the system browser, where downloads and foreign
// logins behave as users expect.
import type { Browsers } from '../../platform/types';

/** A link target ending in a short lower-case extension (a trailing "/" allowed). */
export function isFilename(text: string): boolean {
  const trimmed = text.endsWith('/') ? text.slice(0, -1) : text;
  return /\.[a-z0-9]{1,4}\/?$/.test(trimmed);
}

const withoutTrailingDot = (host: string) => host.toLowerCase().replace(/\.$/, '');

/**
 * The https address under which a link opens in the in-app browser, or null when it is
 * no page of the service. Users take that browser for the service itself, so the link
 * is parsed as browsers parse it and its host must be a service domain or below one.
 */
export function inAppAddress(text: string, serviceDomains: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username !== '' || url.password !== '') return null;
  const host = withoutTrailingDot(url.hostname);
  const service = serviceDomains.some((domain) => {
    const name = withoutTrailingDot(domain);
    return name !== '' && (host === name || host.endsWith('.' + name));
  });
  if (!service) return null;
  url.protocol = 'https:';
  return url.href;
}

export type LinkTarget = { getAttribute(name: string): string | null } | string;

export function targetOf(link: LinkTarget): string {
  return typeof link === 'string' ? link : (link.getAttribute('href') ?? '');
}

/** Builds `openURL`: opens the link by the rule and gives false so the page never follows it. */
export function createOpenURL(serviceDomains: readonly string[], browsers: Browsers) {
  return function openURL(link: LinkTarget): false {
    const url = targetOf(link);
    const inApp = isFilename(url) ? null : inAppAddress(url, serviceDomains);
    if (inApp !== null) browsers.openInApp(inApp);
    else browsers.openSystem(url);
    return false;
  };
}

export type OpenURL = ReturnType<typeof createOpenURL>;
