// Sharing a profile: the four channels' messages about the conference, with the link
// of the shown person's profile.
import type { PersonRecord, SyncRecord } from '../conference/sync-record';
import { fieldText } from '../core/text';
import { shareChannels, twitterPart, type ShareChannels, type ShareVia } from '../core/sharing';

export type ProfileSharing = ShareChannels<PersonRecord>;

export function createProfileSharing(shareVia: ShareVia, sync: () => SyncRecord): ProfileSharing {
  return shareChannels(shareVia, (person: PersonRecord) => {
    const title = fieldText(sync().title);
    const link = fieldText(person.shortlink);
    return {
      Twitter: { message: `I'm at ${title}${twitterPart(sync().twitter_name)} @zuvel`, url: link },
      Facebook: { message: `I'm at ${title}`, url: link },
      Email: { message: `I'm at ${title}\n${link}`, subject: title },
      SMS: { message: `I'm at ${title} ${link}` },
    };
  });
}
