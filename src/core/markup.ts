// Server texts shown as markup. They are sanitized when shown, not when stored, so
// that stored data stays as the site sent it and only what is on screen pays the cost.
import DOMPurify from 'dompurify';
import { linkAddress } from './link-rule';
import { siteText } from './text';

/** Attribute that marks the links whose clicks go through the link rule. */
export const linkMark = 'data-open-url';

/** Markup that went through the sanitizer and may be put into the page as is. */
export class TrustedMarkup {
  constructor(readonly html: string) {}
}

// Addresses of pictures and other attributes: these schemes, or scheme-less paths.
const allowedUris = /^(?:(?:https?|ftp|mailto|geo|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const webLink = /^https?:/;

/** Elements whose link a tap follows: HTML links and image-map areas, and SVG links. */
const LINKS = new Set(['a', 'area']);

let hooked = false;

function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!LINKS.has(node.localName)) return;
    // SVG may give the target as xlink:href; it moves to href, which the link rule reads.
    const href = node.getAttribute('href') ?? node.getAttribute('xlink:href');
    node.removeAttribute('xlink:href');
    node.removeAttribute('href');
    const address = href === null ? null : linkAddress(href);
    // A refused link stays as its text.
    if (address === null) return;
    node.setAttribute('href', address);
    if (webLink.test(address)) node.setAttribute(linkMark, '');
  });
}

const FORM_CONTROLS = ['form', 'input', 'button', 'select', 'textarea', 'option'];

// Site markup shows, and acts on nothing: no style of its own, which could lay a box over
// the app; no address a form would send itself to; no control that opens a popover or a
// dialog over the page.
const ACTING_ATTRIBUTES = [
  'style',
  'action',
  'formaction',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
];

function purify(html: string, forbidTags: string[], forbidAttributes: string[] = []): string {
  hookLinks();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: forbidTags,
    FORBID_ATTR: [...ACTING_ATTRIBUTES, ...forbidAttributes],
    ALLOWED_URI_REGEXP: allowedUris,
  });
}

/**
 * Most texts from the sites (names, positions, venues) are plain: with nothing the
 * sanitizer would parse or write differently, they are what it would give back.
 */
const plainText = /^[^<>&\u00a0]*$/;

export function sanitize(html: string): string {
  if (plainText.test(html)) return html;
  return purify(html, [...FORM_CONTROLS, 'style']);
}

/**
 * A site's form, such as a feedback form: its controls stay, while its scripts, inline
 * handlers and styles go as everywhere else. So do the ways it would send itself, since
 * the app sends the answers itself.
 */
export function sanitizeForm(html: string): string {
  return purify(html, ['style'], ['method', 'target']);
}

/** Texts become trusted markup whose web links open by the link rule; other values pass. */
export function openURLize<T>(value: T): T | TrustedMarkup {
  return typeof value === 'string' ? new TrustedMarkup(sanitize(value)) : value;
}

/** A site's name, position or company as trusted markup, its escaped quotes undone. */
export function siteMarkup(value: unknown): string | TrustedMarkup {
  return openURLize(siteText(value));
}

/**
 * The text a piece of markup shows, line breaks kept: for places that show text only,
 * such as alerts, where tags would appear as written.
 */
export function markupText(html: string): string {
  if (plainText.test(html)) return html;
  const body = new DOMParser().parseFromString(sanitize(html), 'text/html').body;
  for (const br of Array.from(body.querySelectorAll('br'))) br.replaceWith('\n');
  return body.textContent ?? '';
}
