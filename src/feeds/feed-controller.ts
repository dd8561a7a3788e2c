// The blog feed screen: the newest entries of the conference's blog feed, titles only.
import { shallowReactive } from 'vue';
import type { Api } from '../store/api';
import type { Logger } from '../core/log';
import { readFeed, type FeedEntry } from './feed-reader';

export interface FeedState {
  loading: boolean;
  entries: FeedEntry[];
  /** Set when the feed could not be read. */
  failed: boolean;
}

export interface FeedControllerDeps {
  api: Pick<Api, 'page'>;
  logger: Pick<Logger, 'log'>;
  /** The conference's blog feed address, as its site entry holds it. */
  blogFeed: unknown;
}

export class FeedController {
  readonly count = 10;
  readonly summary = false;
  readonly state: FeedState = shallowReactive({ loading: false, entries: [], failed: false });

  readonly url: string;

  constructor(private readonly deps: FeedControllerDeps) {
    this.url = typeof deps.blogFeed === 'string' ? deps.blogFeed.trim() : '';
  }

  async showFeed(): Promise<void> {
    Object.assign(this.state, { loading: true, entries: [], failed: false });
    const result = await readFeed(this.deps.api, this.url, this.count, this.summary);
    this.state.loading = false;
    if (result.kind === 'entries') {
      this.state.entries = result.entries;
      return;
    }
    this.deps.logger.log(`blog feed ${this.url}: ${result.reason}`);
    this.state.failed = true;
  }
}
