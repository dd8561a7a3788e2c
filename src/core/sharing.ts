// Telling others where the user is: a prepared message and link handed to the platform's
// sharing facility, which opens the chosen channel's app. Nothing is sent or kept here.
import type { Sharing } from '../platform/types';
import type { Dialogs } from './dialogs';
import type { Logger } from './log';
import { noop } from './globals';

export type Channel = 'Twitter' | 'Facebook' | 'Email' | 'SMS';

export interface ShareMessage {
  message: string;
  url?: string;
  subject?: string;
}

export interface SharingDeps {
  sharing: Sharing;
  /** The platform's id ("ios", "android", "browser"), which names the apps to share with. */
  platformId: () => string;
  dialogs: Pick<Dialogs, 'alert'>;
  logger: Pick<Logger, 'log'>;
}

/** The twitter part of a tweet: the conference's account, when it has one. */
export function twitterPart(twitterName: unknown): string {
  return typeof twitterName === 'string' && twitterName !== '' ? ` @${twitterName}` : '';
}

export const PASTE_HINT = 'The message has been copied, you can paste now';

interface Way {
  possible(): Promise<boolean>;
  share(): Promise<void>;
}

/**
 * How each channel asks whether it can share, and shares: Twitter, Facebook and SMS ask
 * for their app (iOS names its own sharing services), e-mail asks whether mail is set up.
 * Only e-mail has a subject; SMS carries its link in the message.
 */
const WAYS: Record<Channel, (sharing: Sharing, onIos: boolean, shared: ShareMessage) => Way> = {
  Twitter: (sharing, onIos, { message, url = null }) => ({
    possible: () =>
      sharing.canShareVia(onIos ? 'com.apple.social.twitter' : 'twitter', message, null, null, url),
    share: () => sharing.shareViaTwitter(message, null, url),
  }),
  Facebook: (sharing, onIos, { message, url = null }) => ({
    possible: () =>
      sharing.canShareVia(
        onIos ? 'com.apple.social.facebook' : 'com.facebook.katana',
        message,
        null,
        null,
        url,
      ),
    share: () => sharing.shareViaFacebookWithPasteMessageHint(message, null, url, PASTE_HINT),
  }),
  Email: (sharing, _onIos, { message, subject = null }) => ({
    possible: () => sharing.canShareViaEmail(),
    share: () => sharing.shareViaEmail(message, subject, null, null, null, null),
  }),
  SMS: (sharing, _onIos, { message }) => ({
    possible: () => sharing.canShareVia('sms', message, null, null, null),
    share: () => sharing.shareViaSMS(message, null),
  }),
};

/** Shares through the channel's own app, or says that this device can't share that way. */
export function createShareVia({ sharing, platformId, dialogs, logger }: SharingDeps) {
  return async function shareVia(channel: Channel, shared: ShareMessage) {
    const way = WAYS[channel](sharing, platformId() === 'ios', shared);
    if (!(await way.possible())) {
      await dialogs.alert({
        title: 'Not available',
        message: `Sharing with ${channel} is not possible on this device`,
        button: 'OK',
        callback: noop,
      });
      return;
    }
    try {
      await way.share();
      logger.log('shared via', channel);
    } catch {
      // A cancel and a failure look the same; neither is the user's news.
    }
  };
}

export type ShareVia = ReturnType<typeof createShareVia>;

/** One message for each channel a screen shares through. */
export type ChannelMessages = Record<Channel, ShareMessage>;

/** The four share buttons of a screen, each sharing its channel's message about an item. */
export interface ShareChannels<T> {
  tweet(item: T): Promise<void>;
  fbook(item: T): Promise<void>;
  email(item: T): Promise<void>;
  sms(item: T): Promise<void>;
}

export function shareChannels<T>(
  shareVia: ShareVia,
  messages: (item: T) => ChannelMessages,
): ShareChannels<T> {
  return {
    tweet: (item) => shareVia('Twitter', messages(item).Twitter),
    fbook: (item) => shareVia('Facebook', messages(item).Facebook),
    email: (item) => shareVia('Email', messages(item).Email),
    sms: (item) => shareVia('SMS', messages(item).SMS),
  };
}
