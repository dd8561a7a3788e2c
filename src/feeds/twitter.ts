// The `twitter` service: puts a conference's tweet list on the tweet screen, with its
// times worded relatively, and starts its one load.
import type { Api } from '../store/api';
import type { Logger } from '../core/log';
import type { Settings } from '../core/settings';
import { relativeTimes } from './relative-time';
import { RELATIVE_TIME_CLASS, type AvatarRules } from './tweet-data';
import { LOADED_SIGNAL, LOAD_SIGNAL, tweet } from './tweet-list';
import { tweetOptions } from './tweet-options';

export const UNAVAILABLE = 'Twitter feed currently unavailable...';

export interface TwitterDeps {
  api: Pick<Api, 'page'>;
  logger: Pick<Logger, 'log'>;
  settings: Pick<Settings, 'tweetWebHost' | 'tweetSearchHost' | 'tweetImageHost'>;
  /** Whether the page is served over https in a browser. */
  secure: boolean;
}

export interface Twitter {
  /** Shows the tweets of the conference at `base` in `element`; gives the step that ends it. */
  show(base: string, element: HTMLElement): () => void;
}

export function createTwitter({ api, logger, settings, secure }: TwitterDeps): Twitter {
  const avatars: AvatarRules = { secure, imageHost: settings.tweetImageHost };
  return {
    show(base, element) {
      const options = tweetOptions(base + '/twitterfeed', settings, {
        avatar_size: 32,
        count: 50,
        loading_text: UNAVAILABLE,
      });
      tweet(element, options, { api, logger, avatars });
      const times = relativeTimes(element, RELATIVE_TIME_CLASS);
      element.addEventListener(LOADED_SIGNAL, times.run);
      element.dispatchEvent(new CustomEvent(LOAD_SIGNAL));
      return times.stop;
    },
  };
}
