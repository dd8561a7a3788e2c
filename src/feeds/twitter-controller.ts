// The tweet screen: the conference's tweets and a button to tweet about it.
import type { SyncRecord } from '../conference/sync-record';
import type { OpenURL } from '../core/link-rule';
import { followMarkedLinks } from '../core/markup-directive';
import type { SiteEntry } from '../core/site-entry';
import { tweetButton, type TweetButton } from './tweet-button';
import type { Twitter } from './twitter';

export interface TwitterControllerDeps {
  twitter: Twitter;
  site: SiteEntry;
  sync: SyncRecord;
  webHost: string;
  openURL: OpenURL;
}

export class TwitterController {
  readonly button: TweetButton;

  constructor(private readonly deps: TwitterControllerDeps) {
    this.button = tweetButton(deps.site, deps.sync, deps.webHost);
  }

  /** Shows the tweets in the area `tweets`; gives the step that ends it with the screen. */
  open(tweets: HTMLElement): () => void {
    const unfollow = followMarkedLinks(tweets, this.deps.openURL);
    const stop = this.deps.twitter.show(this.deps.site.base, tweets);
    return () => {
      stop();
      unfollow();
    };
  }

  tweet(): void {
    this.deps.openURL(this.button.href);
  }
}
