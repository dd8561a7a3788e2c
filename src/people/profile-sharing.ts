// Sharing a profile: the four channels' messages about the conference, with the link
// of the shown person's profile.
import type { PersonRecord, SyncRecord } from '../conference/sync-record';
import { fieldText } from '../core/text';
import { twitterPart, type ShareVia } from '../core/sharing';

export interface ProfileSharing {
  tweet(person: PersonRecord): Promise<void>;
  fbook(person: PersonRecord): Promise<void>;
  email(person: PersonRecord): Promise<void>;
  sms(person: PersonRecord): Promise<void>;
}

export function createProfileSharing(shareVia: ShareVia, sync: () => SyncRecord): ProfileSharing {
  const title = () => fieldText(sync().title);
  const link = (person: PersonRecord) => fieldText(person.shortlink);
  return {
    tweet: (person) =>
      shareVia('Twitter', {
        message: `I'm at ${title()}${twitterPart(sync().twitter_name)} @zuvel`,
        url: link(person),
      }),
    fbook: (person) => shareVia('Facebook', { message: `I'm at ${title()}`, url: link(person) }),
    email: (person) =>
      shareVia('Email', { message: `I'm at ${title()}\n${link(person)}`, subject: title() }),
    sms: (person) => shareVia('SMS', { message: `I'm at ${title()} ${link(person)}` }),
  };
}
