// The feed reader: fetches a web feed (RSS or Atom) and hands back its newest entries as
// plain values for the screen to draw; nothing of the feed is ever put in as markup.
import { parseFeed } from '@rowanmanning/feed-parser';
import type { Api } from '../store/api';
import { linkAddress } from '../core/link-rule';

type Feed = ReturnType<typeof parseFeed>;

export interface FeedEntry {
  title: string;
  /** The entry's web address; null when it has none the app can open. */
  url: string | null;
  /** When it was published, else last updated. */
  published: Date | null;
  /** Only when summaries are asked for. */
  summary?: string;
}

export type FeedResult =
  { kind: 'entries'; title: string; entries: FeedEntry[] } | { kind: 'unreadable'; reason: string };

// An entry's link is read against the feed's own address, the document it came from.
function entriesOf(feed: Feed, address: string, count: number, summary: boolean): FeedEntry[] {
  return feed.items.slice(0, count).map((item) => ({
    title: item.title?.trim() || 'Untitled',
    url: item.url ? linkAddress(item.url, address) : null,
    published: item.published ?? item.updated,
    ...(summary ? { summary: item.description ?? '' } : {}),
  }));
}

/** Reads up to `count` entries of the feed at `url`; any failure comes back as a reason. */
export async function readFeed(
  api: Pick<Api, 'page'>,
  url: string,
  count: number,
  summary = false,
): Promise<FeedResult> {
  let body: unknown;
  try {
    body = await api.page(url, '', {}, { common: false });
  } catch {
    return { kind: 'unreadable', reason: 'the feed did not answer' };
  }
  if (typeof body !== 'string' || body.trim() === '') {
    return { kind: 'unreadable', reason: 'the answer is empty or no feed' };
  }
  try {
    const feed = parseFeed(body);
    return {
      kind: 'entries',
      title: feed.title ?? '',
      entries: entriesOf(feed, url, count, summary),
    };
  } catch (error) {
    return { kind: 'unreadable', reason: error instanceof Error ? error.message : String(error) };
  }
}
