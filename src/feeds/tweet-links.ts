// Links in a tweet's text: web addresses, then mentions, then hashtags. A tweet is outside
// input, so the text is read as plain text (its character references decoded once) and
// every piece of it is escaped when the markup is written; a later step never looks into
// the links an earlier one made, so a mention inside an address stays part of the address.
import { decodeHTML, escapeUTF8 } from 'entities';

/** A tweet's URL or media entity: the short address in the text and what it stands for. */
export interface UrlEntity {
  url?: unknown;
  expanded_url?: unknown;
  display_url?: unknown;
}

/** Where the links of a tweet point. */
export interface LinkHosts {
  /** The tweet service's web host followed by "/": users' pages. */
  twitterBase: string;
  /** Origin of the tweet service's search. */
  searchHost: string;
}

interface Link {
  start: number;
  end: number;
  html: string;
}

/** A tweet's text and the links found in it so far, by their places in the text. */
export interface LinkedText {
  readonly text: string;
  readonly links: readonly Link[];
}

// The liberal web address pattern of 2010, with its nested repeats unrolled to one
// character at a time: the same matches, without the runaway backtracking that a long
// crafted text would otherwise cost.
const chunk = String.raw`[^\s()<>]`;
const balanced = String.raw`\((?:${chunk}|\(${chunk}+\))*\)`;
const webAddress = new RegExp(
  String.raw`\b(?:[a-z][\w-]+:(?:\/{1,3}|[a-z0-9%])|www\d{0,3}[.]|[a-z0-9.\-]+[.][a-z]{2,4}\/)` +
    String.raw`(?:${chunk}|${balanced})+` +
    String.raw`(?:${balanced}|[^\s\`!()\[\]{};:'".,<>?«»“”‘’])`,
  'gi',
);
const hasScheme = /^[a-z]+:/i;
const web = /^https?:\/\//i;

const mention = /(?<!\w)@(\w+)/g;
const tagLetters = String.raw`\wÀ-ÖØ-öø-ÿ\u0600-\u06FF`;
const hashtag = new RegExp(String.raw`(?<=^|\s)#+([${tagLetters}]+)`, 'g');

const escape = escapeUTF8;

function anchor(href: string, text: string, className?: string): string {
  const classes = className ? ` class="${className}"` : '';
  return `<a href="${escape(href)}"${classes} target="_blank" rel="noopener">${escape(text)}</a>`;
}

/** The tweet's text as plain text, its character references decoded. */
export function linkedText(text: string): LinkedText {
  return { text: decodeHTML(text), links: [] };
}

/** Adds a link for every match of `pattern` that lies outside the links already made. */
function addLinks(
  linked: LinkedText,
  pattern: RegExp,
  make: (match: RegExpExecArray) => string | null,
): LinkedText {
  const links = [...linked.links];
  for (const match of linked.text.matchAll(pattern)) {
    const start = match.index;
    const end = start + match[0].length;
    if (links.some((link) => start < link.end && link.start < end)) continue;
    const html = make(match);
    if (html !== null) links.push({ start, end, html });
  }
  return { text: linked.text, links };
}

function entityFor(address: string, entities: readonly UrlEntity[]): UrlEntity | undefined {
  return entities.find(
    (entity) =>
      entity.url === address &&
      typeof entity.expanded_url === 'string' &&
      web.test(entity.expanded_url),
  );
}

/**
 * Web addresses become links. A short address that an entity knows links to its
 * `expanded_url` and reads as its `display_url`. Only web addresses are linked: any
 * other scheme ("javascript:" among them) stays text.
 */
export function linkURLs(linked: LinkedText, entities: readonly UrlEntity[]): LinkedText {
  return addLinks(linked, webAddress, ([match]) => {
    const address = hasScheme.test(match) ? match : 'http://' + match;
    const entity = entityFor(address, entities);
    if (entity) {
      const shown = typeof entity.display_url === 'string' ? entity.display_url : match;
      return anchor(String(entity.expanded_url), shown);
    }
    return web.test(address) ? anchor(address, match) : null;
  });
}

/** "@name" becomes an "@" and a link to the user's page. */
export function linkUser(linked: LinkedText, hosts: LinkHosts): LinkedText {
  return addLinks(
    linked,
    mention,
    ([, name]) => `<span class="at">@</span>${anchor(hosts.twitterBase + name, name)}`,
  );
}

/** "#tag" at the start or after a blank becomes a link to the tag's search. */
export function linkHash(linked: LinkedText, hosts: LinkHosts): LinkedText {
  return addLinks(linked, hashtag, ([, tag]) =>
    anchor(
      `${hosts.searchHost}/search?q=%23${encodeURIComponent(tag)}`,
      '#' + tag,
      'tweet_hashtag',
    ),
  );
}

/** The text as markup: its links, and the rest escaped. */
export function linkedMarkup({ text, links }: LinkedText): string {
  let html = '';
  let at = 0;
  for (const link of [...links].sort((a, b) => a.start - b.start)) {
    html += escape(text.slice(at, link.start)) + link.html;
    at = link.end;
  }
  return html + escape(text.slice(at));
}

/** A tweet's text with its addresses, mentions and hashtags linked. */
export function linkTweetText(
  text: string,
  entities: readonly UrlEntity[],
  hosts: LinkHosts,
): string {
  return linkedMarkup(linkHash(linkUser(linkURLs(linkedText(text), entities), hosts), hosts));
}
