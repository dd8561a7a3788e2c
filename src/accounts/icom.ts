// The support chat: started for the signed-in user of a conference whose settings name a
// chat app, told when the personal schedule changes, and ended at sign-out. It reports
// nothing to the user; a widget that never loads simply never answers. The app's "Help"
// entry opens and closes the widget's panel; the widget says when it came and went.
import { reactive } from 'vue';
import type { ChatWidget } from './chat-widget';
import { ticketsText } from './tickets-text';
import type { ProfileRecord, ScheduleMap } from './user-object';

/** The fields of a conference's settings that the chat reads. */
export interface ChatSettings {
  /** The conference's chat app id; none or empty when it has no chat. */
  intercom?: unknown;
  confid?: unknown;
  [field: string]: unknown;
}

export interface ChatRecord {
  app_id: string;
  email: string;
  user_id: string;
  created_at: unknown;
  user_hash: string;
  company: string;
  position: string;
  role: 'attendee';
  tickets: string;
  myzuvel: number;
  format: 'mobile-native';
  zuvel: unknown;
  name: string;
}

/** What screens show of the chat; it changes as the chat starts, ends, opens and closes. */
export interface ChatState {
  /** True from a start until the chat is ended. */
  booted: boolean;
  /** The widget's panel is open. */
  shown: boolean;
}

export interface Icom {
  /** Starts the chat for this user and conference, ending a running one first. */
  boot(settings: ChatSettings, profile: ProfileRecord | null | undefined, map: ScheduleMap): void;
  /** Passes attributes to the running chat; nothing when none runs. */
  update(attributes: Record<string, unknown>): void;
  /** Ends the running chat and removes its widget; nothing when no widget is loaded. */
  destroy(): void;
  /** Opens the widget's panel, or closes it when it is open; nothing when no chat runs. */
  toggle(): void;
  readonly state: ChatState;
  /** True from a start until the chat is ended. */
  readonly booted: boolean;
}

export function chatRecord(
  appId: string,
  settings: ChatSettings,
  profile: ProfileRecord,
  map: ScheduleMap,
): ChatRecord {
  return {
    app_id: appId,
    email: profile.email,
    user_id: profile.username,
    created_at: profile.joined,
    user_hash: profile.intercom,
    company: profile.company,
    position: profile.position,
    role: 'attendee',
    tickets: ticketsText(profile.tickets),
    myzuvel: Object.keys(map).length,
    format: 'mobile-native',
    zuvel: settings.confid,
    name: profile.name,
  };
}

export function createIcom(widget: ChatWidget): Icom {
  const state: ChatState = reactive({ booted: false, shown: false });

  const icom: Icom = {
    state,
    get booted() {
      return state.booted;
    },

    boot(settings, profile, map) {
      if (state.booted) {
        state.booted = false;
        icom.destroy();
      }
      const appId = settings.intercom;
      // The chat is the user's: without a profile there is nobody to start it for.
      if (typeof appId !== 'string' || appId === '' || !profile) return;
      widget.load(appId);
      const record = chatRecord(appId, settings, profile, map);
      state.booted = true;
      widget.command('boot', record);
      widget.command('onShow', () => (state.shown = true));
      widget.command('onHide', () => (state.shown = false));
    },

    update(attributes) {
      if (state.booted) widget.command('update', attributes);
    },

    destroy() {
      if (!widget.installed()) return;
      widget.command('shutdown');
      widget.remove();
      state.booted = false;
      state.shown = false;
    },

    toggle() {
      if (state.booted) widget.command(state.shown ? 'hide' : 'show');
    },
  };
  return icom;
}
