// Sharing a session: the four channels' messages about the session and its conference.
import { escapeQuotes, fieldText } from '../core/text';
import type { SessionRecord, SyncRecord } from '../conference/sync-record';
import { twitterPart, type ShareVia } from '../core/sharing';

export interface SessionSharing {
  tweet(session: SessionRecord): Promise<void>;
  fbook(session: SessionRecord): Promise<void>;
  email(session: SessionRecord): Promise<void>;
  sms(session: SessionRecord): Promise<void>;
}

export function createSessionSharing(shareVia: ShareVia, sync: () => SyncRecord): SessionSharing {
  const named = (session: SessionRecord) => ({
    name: escapeQuotes(fieldText(session.name)),
    link: fieldText(session.shortlink),
    title: fieldText(sync().title),
  });
  return {
    tweet(session) {
      const { name, link } = named(session);
      const message = `I'm at ${name}${twitterPart(sync().twitter_name)} @zuvel`;
      return shareVia('Twitter', { message, url: link });
    },
    fbook(session) {
      const { name, link, title } = named(session);
      return shareVia('Facebook', { message: `I'm at ${name} at ${title}`, url: link });
    },
    email(session) {
      const { name, link, title } = named(session);
      return shareVia('Email', { message: `I'm at ${name} at ${title}\n${link}`, subject: name });
    },
    sms(session) {
      const { name, link } = named(session);
      return shareVia('SMS', { message: `I'm at ${name} ${link}` });
    },
  };
}
