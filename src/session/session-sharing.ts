// Sharing a session: the four channels' messages about the session and its conference.
import { fieldText, siteText } from '../core/text';
import type { SessionRecord, SyncRecord } from '../conference/sync-record';
import { shareChannels, twitterPart, type ShareChannels, type ShareVia } from '../core/sharing';

export type SessionSharing = ShareChannels<SessionRecord>;

/**
 * The sync record is read when the messages are built, not when the sharing is created, so a title
 * or account that changes in between is used.
 */
export function createSessionSharing(shareVia: ShareVia, sync: () => SyncRecord): SessionSharing {
  return shareChannels(shareVia, (session: SessionRecord) => {
    const name = siteText(session.name);
    const link = fieldText(session.shortlink);
    const title = fieldText(sync().title);
    // twitterPart brings its own leading space, so none stands before it here; an empty account
    // then leaves no gap.
    return {
      Twitter: { message: `I'm at ${name}${twitterPart(sync().twitter_name)} @zuvel`, url: link },
      Facebook: { message: `I'm at ${name} at ${title}`, url: link },
      Email: { message: `I'm at ${name} at ${title}\n${link}`, subject: name },
      SMS: { message: `I'm at ${name} ${link}` },
    };
  });
}
