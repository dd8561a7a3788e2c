// Display helpers for names and positions that the sites send with escaped quotes.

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
