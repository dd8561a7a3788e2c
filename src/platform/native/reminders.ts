/*
 * Translates the app's reminders into the phone's local notifications and back. The session id
 * travels in a notification's `extra`, where pending() and onTap() find it again; the time goes
 * out as a Date and comes back as milliseconds. schedule() asks for no permission itself, so
 * permit() belongs before it.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Reminder, Reminders } from '../types';

/**
 * The phone's local notifications. The permission is asked only when reminders are turned
 * on; Android's exact alarms only where the system has them off, so a reminder comes on
 * time rather than in the next batch the system allows.
 */
export function createNativeReminders(): Reminders {
  return {
    whileOpen: false,
    available: () => Capacitor.isPluginAvailable('LocalNotifications'),
    async permit() {
      let { display } = await LocalNotifications.checkPermissions();
      // The outer parentheses are needed: a statement that starts with a brace would be parsed as
      // a block.
      if (display !== 'granted') ({ display } = await LocalNotifications.requestPermissions());
      if (display !== 'granted') return false;
      if (Capacitor.getPlatform() === 'android') {
        const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
        // The user's choice here does not change the answer: permit() gives true even if exact
        // alarms stay off.
        if (exact_alarm !== 'granted') await LocalNotifications.changeExactNotificationSetting();
      }
      return true;
    },
    async pending() {
      const { notifications } = await LocalNotifications.getPending();
      // A notification without a date gets the time 0, and one without a session id an empty
      // string.
      return notifications.map((n): Reminder => ({
        id: n.id,
        at: n.schedule?.at ? new Date(n.schedule.at).getTime() : 0,
        title: n.title,
        body: n.body,
        sessionId: String((n.extra as { sessionId?: unknown } | undefined)?.sessionId ?? ''),
      }));
    },
    async schedule(list) {
      // An empty list never reaches the plugin.
      if (list.length === 0) return;
      await LocalNotifications.schedule({
        notifications: list.map((reminder) => ({
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          schedule: { at: new Date(reminder.at), allowWhileIdle: true },
          extra: { sessionId: reminder.sessionId },
        })),
      });
    },
    async cancel(ids) {
      if (ids.length > 0)
        await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    onTap(handler) {
      void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const id = (action.notification.extra as { sessionId?: unknown } | undefined)?.sessionId;
        // A tap on a notification that carries no session id is ignored, since there is no session
        // to hand on.
        if (id !== undefined) handler(String(id));
      });
    },
  };
}
