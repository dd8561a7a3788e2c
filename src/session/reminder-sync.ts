// Keeps the device's reminders in step with the personal schedule, the session list and
// the setting: each pass plans them anew and changes only what differs. Passes run one
// after the other, so a quick series of changes can't schedule a reminder twice.
import type { SessionRecord } from '../conference/sync-record';
import type { Reminders } from '../platform/types';
import { plannedReminders, reconcile } from './reminders';

export interface ReminderSyncDeps {
  reminders: Reminders;
  /** The setting: minutes before a session, 0 for off. */
  minutes(): number;
  sessions(): Promise<readonly SessionRecord[]>;
  /** The signed-in user's personal schedule; empty when nobody is signed in. */
  mine(): Readonly<Record<string, unknown>>;
  now(): number;
  log(line: string): void;
}

export function createReminderSync(deps: ReminderSyncDeps): { apply(): Promise<void> } {
  let last: Promise<void> = Promise.resolve();

  async function pass(): Promise<void> {
    const { reminders } = deps;
    if (!reminders.available()) return;
    const minutes = deps.minutes();
    const sessions = minutes > 0 ? await deps.sessions() : [];
    const planned = plannedReminders(sessions, deps.mine(), minutes, deps.now());
    const { cancel, schedule } = reconcile(await reminders.pending(), planned);
    await reminders.cancel(cancel);
    await reminders.schedule(schedule);
  }

  return {
    apply() {
      last = last.then(pass).catch((failure) => deps.log(`reminders: ${String(failure)}`));
      return last;
    },
  };
}
