// The reminders before the user's sessions, on the app's services: the setting, kept on
// the device for every conference, and the device's reminders kept in step with it, with
// the personal schedule and with the session list. A tapped reminder opens its session.
import { computed, watch } from 'vue';
import { useHybrid } from './hybrid';
import { useMain } from './main-controller';
import { useListOpeners } from './use-list-openers';
import { createReminderSync } from '../session/reminder-sync';
import { REMIND_KEY, remindMinutes } from '../session/reminders';

let tapsHeard = false;

export function useReminderSetting() {
  const { store, platform } = useHybrid();
  const minutes = computed(() => remindMinutes(store.get(REMIND_KEY)));
  return {
    minutes,
    available: platform.reminders.available(),
    whileOpen: platform.reminders.whileOpen,
    /** Turning reminders on asks for the permission first; false when it was refused. */
    async choose(value: number): Promise<boolean> {
      if (value > 0 && minutes.value === 0 && !(await platform.reminders.permit())) return false;
      store.set(REMIND_KEY, remindMinutes(value));
      return true;
    },
  };
}

/** Keeps the device's reminders in step while the conference's home screen is there. */
export function useReminders(): void {
  const { conf, currently, platform, logger } = useHybrid();
  const main = useMain();
  const { showSession } = useListOpeners();
  const { minutes } = useReminderSetting();
  const mine = () => (main.state.user ? main.myZuvel(currently) : {});
  const sync = createReminderSync({
    reminders: platform.reminders,
    minutes: () => minutes.value,
    sessions: () => conf.getSessions(currently),
    mine,
    now: Date.now,
    log: (line) => logger.log(line),
  });
  if (!tapsHeard) {
    tapsHeard = true;
    platform.reminders.onTap(async (sessionId) => {
      const sessions = await conf.getSessions(currently).catch(() => []);
      const session = sessions.find((record) => String(record.id) === sessionId);
      if (session) await showSession(session);
    });
  }
  watch(
    () => [minutes.value, main.state.user, Object.keys(mine()).join(',')],
    () => void sync.apply(),
    { immediate: true },
  );
}
