// How links open: pages of the service stay in the app's in-app browser, over https;
// files and every other site go to the system browser, where downloads and foreign
// logins behave as users expect. Every address the app opens or links passes one rule
// first: read as the browser reads it, it must have a scheme that can't run script.
import type { Browsers } from '../platform/types';
import type { Logger } from './log';

/** The schemes an address may have to be opened or put into a link. */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'geo:']);

/** The page's own address, against which relative addresses are read; none outside a page. */
function pageAddress(): string | undefined {
  return globalThis.location?.href;
}

function parsed(text: string, base: string | undefined): URL | null {
  // Nothing but blanks and control characters would read as the page itself.
  if ([...text].every((char) => char <= ' ')) return null;
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/**
 * The address rule: `text` parsed as the browser would parse the link (against `base`,
 * the page's address), given back as the parsed address when its scheme is one the app
 * opens, else null. The parser drops the blanks and control characters a browser skips,
 * so "java\nscript:" is read as the browser would read it, and refused.
 */
export function linkAddress(text: string, base = pageAddress()): string | null {
  const url = parsed(text, base);
  return url && OPENABLE.has(url.protocol) ? url.href : null;
}

export type LinkAddress = (text: unknown) => string | null;

/** The address rule for the links the app shows; a refused address leaves one log line. */
export function createLinkAddress(logger: Pick<Logger, 'log'>): LinkAddress {
  return (text) => {
    if (typeof text !== 'string' || text.trim() === '') return null;
    const address = linkAddress(text);
    if (address === null) logger.log('Link refused, not an address the app opens:', text);
    return address;
  };
}

/**
 * A link to a file: the last segment of the address's path ends in a dot and one to four
 * letters or digits, in any case, with up to two "/" after it.
 */
export function isFilename(text: string, base = pageAddress()): boolean {
  const segments = (parsed(text, base)?.pathname ?? '').replace(/\/{1,2}$/, '').split('/');
  return /\.[a-z0-9]{1,4}$/i.test(segments[segments.length - 1]);
}

const withoutTrailingDot = (host: string) => host.toLowerCase().replace(/\.$/, '');

/**
 * The https address under which a link opens in the in-app browser, or null when it is
 * no page of the service. Users take that browser for the service itself, so the link
 * is parsed as browsers parse it and its host must be a service domain or below one.
 */
export function inAppAddress(text: string, serviceDomains: readonly string[]): string | null {
  const url = parsed(text, undefined);
  if (url === null) return null;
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

/**
 * Builds `openURL`: opens the link by the rule and gives false so the page never follows
 * it. What opens is the address as parsed, so the address checked is the one opened.
 */
export function createOpenURL(
  serviceDomains: readonly string[],
  browsers: Browsers,
  logger: Pick<Logger, 'log'>,
) {
  const address = createLinkAddress(logger);
  return function openURL(link: LinkTarget): false {
    const url = address(targetOf(link));
    if (url === null) return false;
    const inApp = isFilename(url) ? null : inAppAddress(url, serviceDomains);
    if (inApp !== null) browsers.openInApp(inApp);
    else browsers.openSystem(url);
    return false;
  };
}

export type OpenURL = ReturnType<typeof createOpenURL>;
