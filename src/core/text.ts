// Display helpers for the texts the sites send: escaped quotes, fields of any type, names.
import { decodeHTML } from 'entities';

/** Undoes the sites' escaping; "&amp;" goes first, so "&amp;quot;" ends as a double quote. */
export function escapeQuotes(text: string): string {
  return text
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/\\'/g, "'")
    .replace(/\\"/g, '"');
}

/** Percent-encodes all but letters, digits and - _ . ! ~ * ' ( ). */
export function urlEncode(text: string): string {
  // A lone surrogate would make the encoder throw; it becomes the replacement character.
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'));
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A text field as text: numbers as written, anything else as the empty text. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** A site's text field as shown: its text, with the sites' escaped quotes undone. */
export function siteText(value: unknown): string {
  return escapeQuotes(fieldText(value));
}

/**
 * A label as shown: the conference's wording, or, where the lookup found none and handed
 * back the key itself, the key read as words ("geo_area" shows as "Geo area").
 */
export function shownLabel(label: string, key: string): string {
  if (label !== key) return label;
  const words = key.replace(/[_-]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A site text shown as plain text: its character references read ("&#44;" shows a comma). */
export function plainText(text: string): string {
  return decodeHTML(text);
}
