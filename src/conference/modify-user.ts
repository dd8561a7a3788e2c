// Saving the signed-in user's own profile record to the conference site.
import type { Api } from '../store/api';
import type { ConferenceContext } from '../core/currently';

/** What a save sends, every value as text but `privacy`. */
export type AccountData = {
  session: string;
  full_name: string;
  email: string;
  privacy: 1 | 0;
  company: string;
  position: string;
  location: string;
  url: string;
  about: string;
};

export const SAVE_FAILED = 'There was an error saving';

export interface AccountEdits {
  /** The site's answer, unread; fails with `SAVE_FAILED`. */
  modifyUser(context: ConferenceContext, data: AccountData): Promise<unknown>;
}

export function createAccountEdits({ api }: { api: Api }): AccountEdits {
  return {
    async modifyUser(context, data) {
      if (!context.conf) throw SAVE_FAILED;
      try {
        // The keys go in the address, with no body and without the common keys.
        return await api.call(context.conf.base, 'user/mod', data, {
          method: 'POST',
          common: false,
        });
      } catch {
        throw SAVE_FAILED;
      }
    },
  };
}
