import type { Reminder, Reminders } from '../types';

/** How often due reminders are looked for. */
const TICK_MS = 15 * 1000;
/** A reminder found this late (the page slept) is dropped rather than shown. */
const STALE_MS = 10 * 60 * 1000;
/** What the service worker posts when one of its notifications is tapped. */
export const REMINDER_TAPPED = 'zuvel-reminder-tapped';

/**
 * The browser's notifications, shown while the app is open: a timer looks for due
 * reminders, and each shows through the service worker where one is registered (a
 * notification of the page alone can't show in every browser), else by the page.
 */
export function createBrowserReminders(): Reminders {
  const waiting = new Map<number, Reminder>();
  const handlers: ((sessionId: string) => void)[] = [];
  let ticker: ReturnType<typeof setInterval> | null = null;
  const tapped = (sessionId: string) => handlers.forEach((handler) => handler(sessionId));

  async function show(reminder: Reminder): Promise<void> {
    const options = { body: reminder.body, tag: `zuvel-${reminder.id}`, data: reminder };
    const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
    if (registration) return registration.showNotification(reminder.title, options);
    const shown = new Notification(reminder.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      tapped(reminder.sessionId);
    };
  }

  function tick(): void {
    const now = Date.now();
    for (const reminder of [...waiting.values()]) {
      if (reminder.at > now) continue;
      waiting.delete(reminder.id);
      if (now - reminder.at <= STALE_MS) void show(reminder).catch(() => undefined);
    }
    if (waiting.size === 0 && ticker !== null) {
      clearInterval(ticker);
      ticker = null;
    }
  }

  return {
    whileOpen: true,
    available: () => typeof Notification !== 'undefined',
    async permit() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission === 'granted') return true;
      return (await Notification.requestPermission()) === 'granted';
    },
    pending: () => Promise.resolve([...waiting.values()]),
    async schedule(list) {
      for (const reminder of list) waiting.set(reminder.id, reminder);
      if (waiting.size > 0 && ticker === null) ticker = setInterval(tick, TICK_MS);
    },
    async cancel(ids) {
      for (const id of ids) waiting.delete(id);
    },
    onTap(handler) {
      handlers.push(handler);
      if (handlers.length > 1) return;
      navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { type?: unknown; sessionId?: unknown } | null;
        if (data?.type === REMINDER_TAPPED) tapped(String(data.sessionId));
      });
    },
  };
}
