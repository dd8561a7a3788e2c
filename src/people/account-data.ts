// The account screen's rules: the about text without tags, the data a save sends, and
// the checks that refuse an address or a website before anything is sent.
import type { ProfileRecord } from '../accounts/user-object';
import { fieldText } from '../core/text';
import type { AccountData } from '../conference/modify-user';

/** What the account screen keeps beside its copy of the profile record. */
export interface ProfileExtras {
  about: string;
  privacy: boolean;
}

/** Every stretch from "<" to the next ">" removed, across line breaks. */
export function stripTags(text: unknown): string {
  return fieldText(text).replace(/<[^>]*>/g, '');
}

export function extrasOf(profile: Partial<ProfileRecord>): ProfileExtras {
  return { about: stripTags(profile.about), privacy: profile.privacy_mode === 'Y' };
}

export function accountData(
  token: string,
  copy: Partial<ProfileRecord>,
  extras: ProfileExtras,
): AccountData {
  return {
    session: token,
    full_name: fieldText(copy.name),
    email: fieldText(copy.email),
    privacy: extras.privacy ? 1 : 0,
    company: fieldText(copy.company),
    position: fieldText(copy.position),
    location: fieldText(copy.location),
    url: fieldText(copy.url),
    about: extras.about,
  };
}

// The browsers' own rule for an e-mail field (the HTML standard's valid e-mail address).
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

function isWebsite(url: string): boolean {
  if (url === '') return true;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

/** The message that refuses the data, or undefined when it may be sent. */
export function refusal(data: AccountData): string | undefined {
  // An empty address passes, as an e-mail field that is not required lets it.
  if (data.email !== '' && !EMAIL.test(data.email)) return 'Your email address is not valid.';
  if (!isWebsite(data.url)) return 'Your website url is not valid.';
  return undefined;
}
