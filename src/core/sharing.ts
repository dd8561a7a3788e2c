// Telling others where the user is: a prepared message and link handed to the platform's
// sharing facility, which lets the user pick the app. Nothing is sent or kept here.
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
  dialogs: Pick<Dialogs, 'alert'>;
  logger: Pick<Logger, 'log'>;
}

/** The twitter part of a tweet: the conference's account, when it has one. */
export function twitterPart(twitterName: unknown): string {
  return typeof twitterName === 'string' && twitterName !== '' ? ` @${twitterName}` : '';
}

/** Shares through the facility, or says that this device can't share that way. */
export function createShareVia({ sharing, dialogs, logger }: SharingDeps) {
  return async function shareVia(channel: Channel, { message, url, subject }: ShareMessage) {
    if (!sharing.available()) {
      await dialogs.alert({
        title: 'Not available',
        message: `Sharing with ${channel} is not possible on this device`,
        button: 'OK',
        callback: noop,
      });
      return;
    }
    try {
      await sharing.share({ message, url, subject });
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
