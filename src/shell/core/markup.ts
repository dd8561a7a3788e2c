// Server texts shown as markup. They are sanitized when shown, not when stored, so
// that stored data stays as the site sent it and only what is on screen pays the cost.
import DOMPurify from 'dompurify';

/** Link schemes a bound link may use; anything else is not followed. */
export const linkSchemes = /^\s*(https?|ftp|mailto|geo|tel):/i;

const webLink = /^\s*https?:/i;

/** Attribute that marks the links whose clicks go through the link rule. */
export const linkMark = 'data-open-url';

/** Markup that went through the sanitizer and may be put into the page as is. */
export class TrustedMarkup {
  constructor(readonly html: string) {}
}

// Addresses of pictures and other attributes: the link schemes, or scheme-less paths.
const allowedUris = /^(?:(?:https?|ftp|mailto|geo|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

let hooked = false;

function hookLinks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // HTML links and SVG links (localName "a" in both), whose target SVG may also
    // give as xlink:href; it moves to href, which the link rule reads.
    if (node.localName !== 'a') return;
    const href = node.getAttribute('href') ?? node.getAttribute('xlink:href');
    node.removeAttribute('xlink:href');
    if (href === null) return;
    if (!linkSchemes.test(href)) {
      node.removeAttribute('href');
      return;
    }
    node.setAttribute('href', href);
    if (webLink.test(href)) node.setAttribute(linkMark, '');
  });
}

const FORM_CONTROLS = ['form', 'input', 'button', 'select', 'textarea', 'option'];

function purify(html: string, forbidTags: string[], forbidAttributes: string[] = []): string {
  hookLinks();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: forbidTags,
    FORBID_ATTR: forbidAttributes,
    ALLOWED_URI_REGEXP: allowedUris,
  });
}

export function sanitize(html: string): string {
  return purify(html, [...FORM_CONTROLS, 'style']);
}

/**
 * A site's form, such as a feedback form: its controls stay, while its scripts, inline
 * handlers and styles go as everywhere else. So do the addresses it would send itself to,
 * since the app sends the answers itself.
 */
export function sanitizeForm(html: string): string {
  return purify(html, ['style'], ['action', 'formaction', 'method', 'target']);
}

/** Texts become trusted markup whose http links open by the link rule; other values pass. */
export function openURLize<T>(value: T): T | TrustedMarkup {
  return typeof value === 'string' ? new TrustedMarkup(sanitize(value)) : value;
}

/**
 * The text a piece of markup shows, line breaks kept: for places that show text only,
 * such as alerts, where tags would appear as written.
 */
export function markupText(html: string): string {
  const body = new DOMParser().parseFromString(sanitize(html), 'text/html').body;
  for (const br of Array.from(body.querySelectorAll('br'))) br.replaceWith('\n');
  return body.textContent ?? '';
}
