// The account screen's controller: the signed-in user views and edits a copy of the own
// profile record, and a save sends it to the site and keeps it for this conference.
import { reactive } from 'vue';
import { noop } from '../core/globals';
import { fieldText, siteText } from '../core/text';
import type { Dialogs } from '../core/dialogs';
import type { ConferenceContext } from '../core/currently';
import type { ProfileRecord, UserObject } from '../accounts/user-object';
import { accountData, extrasOf, refusal, type ProfileExtras } from './account-data';
import type { AccountEdits } from '../conference/modify-user';

/** The conference record of the local store, as far as a save touches it. */
export interface StoredAccount {
  usertoken?: string;
  profile?: ProfileRecord;
}

export interface ProfileDetailDeps {
  conf: AccountEdits;
  currently: ConferenceContext;
  user(): UserObject | null;
  /** The selected conference's live record in the local store. */
  stored(): StoredAccount | undefined;
  dialogs: Pick<Dialogs, 'alert'>;
}

/** A copy that shares nothing with the record, so edits never reach it before a save. */
function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? {})) as T;
}

interface Snapshot {
  item: Partial<ProfileRecord>;
  pData: ProfileExtras;
}

export class ProfileDetailController {
  readonly state;
  readonly title: string;
  private snapshot: Snapshot | undefined;

  constructor(private readonly deps: ProfileDetailDeps) {
    const profile = copyOf<Partial<ProfileRecord>>(deps.user()?.profile ?? {});
    this.title = siteText(profile.name);
    this.state = reactive({
      item: profile,
      pData: extrasOf(profile),
      isEditing: false,
      showLoading: false,
    });
  }

  /** Edit and Cancel: a cancel puts back what the screen showed before editing. */
  toggleEditing(): void {
    const { state } = this;
    if (state.showLoading) return;
    if (!state.isEditing) {
      this.snapshot = copyOf({ item: state.item, pData: state.pData });
    } else if (this.snapshot) {
      state.item = this.snapshot.item;
      state.pData = this.snapshot.pData;
    }
    state.isEditing = !state.isEditing;
  }

  async save(): Promise<void> {
    const { state, deps } = this;
    if (state.showLoading) return;
    const stored = deps.stored();
    const data = accountData(fieldText(stored?.usertoken), state.item, state.pData);
    const refused = refusal(data);
    if (refused) {
      await this.alert(refused);
      return;
    }
    state.showLoading = true;
    try {
      await deps.conf.modifyUser(deps.currently, data);
    } catch (failure) {
      state.showLoading = false;
      await this.alert(String(failure));
      return;
    }
    state.item.privacy_mode = state.pData.privacy ? 'Y' : 'N';
    state.item.about = data.about;
    const user = deps.user();
    if (user) user.profile = copyOf(state.item) as ProfileRecord;
    if (stored) stored.profile = copyOf(state.item) as ProfileRecord;
    state.isEditing = false;
    state.showLoading = false;
  }

  private alert(message: string): Promise<void> {
    return this.deps.dialogs.alert({ title: 'Error', message, button: 'OK', callback: noop });
  }
}
