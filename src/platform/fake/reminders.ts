/*
 * Keeps reminders in memory in place of the phone's notifications: scheduling and cancelling edit
 * one map keyed by reminder id, and pending() lists what it holds. The methods look up their
 * answers on the returned object when called, so a test can change a field between calls. A tap
 * runs the handlers given to onTap synchronously, in the order they were registered.
 */
import type { Reminder, Reminders } from '../types';

export interface FakeReminders extends Reminders {
  isAvailable: boolean;
  /** What permit() answers. */
  granted: boolean;
  permitAsked: number;
  scheduled: Map<number, Reminder>;
  /** Taps a reminder, as the user would. */
  tap(sessionId: string): void;
}

export function createFakeReminders(whileOpen: boolean): FakeReminders {
  const handlers: ((sessionId: string) => void)[] = [];
  const reminders: FakeReminders = {
    isAvailable: true,
    granted: true,
    permitAsked: 0,
    scheduled: new Map(),
    whileOpen,
    available: () => reminders.isAvailable,
    permit() {
      reminders.permitAsked++;
      return Promise.resolve(reminders.granted);
    },
    pending: () => Promise.resolve([...reminders.scheduled.values()]),
    schedule(list) {
      // A reminder whose id is already scheduled replaces the earlier one.
      for (const reminder of list) reminders.scheduled.set(reminder.id, reminder);
      return Promise.resolve();
    },
    cancel(ids) {
      for (const id of ids) reminders.scheduled.delete(id);
      return Promise.resolve();
    },
    onTap: (handler) => void handlers.push(handler),
    tap: (sessionId) => handlers.forEach((handler) => handler(sessionId)),
  };
  return reminders;
}
