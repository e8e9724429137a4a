import type { ReminderScheduler } from './interfaces';

/** Timers wait at most this long at once; a longer wait is taken in steps. */
const LONGEST_TIMER_MS = 60 * 60 * 1000;

/**
 * A notification of the page; where the page may not make one itself (Chrome on Android
 * allows them only through a service worker), through its service worker, if it has one.
 */
function show(title: string, options: NotificationOptions): void {
  try {
    new Notification(title, options);
  } catch {
    void navigator.serviceWorker?.getRegistration().then((registration) =>
      registration?.showNotification(title, options),
    );
  }
}

/**
 * The Notification API while the page is open: each reminder is a timer that shows a
 * notification when it runs out, where the site may notify. A closed page reminds of nothing.
 */
export function createReminderScheduler(): ReminderScheduler {
  let timers: ReturnType<typeof setTimeout>[] = [];
  const available = () => typeof Notification !== 'undefined';

  function wait(at: number, show: () => void): void {
    const left = at - Date.now();
    if (left <= 0) return show();
    timers.push(setTimeout(() => wait(at, show), Math.min(left, LONGEST_TIMER_MS)));
  }

  return {
    remindsWhenClosed: false,
    async requestPermission() {
      if (!available()) return false;
      if (Notification.permission === 'granted') return true;
      if (Notification.permission === 'denied') return false;
      return (await Notification.requestPermission()) === 'granted';
    },
    async replaceAll(reminders) {
      for (const timer of timers) clearTimeout(timer);
      timers = [];
      for (const reminder of reminders) {
        wait(reminder.at.getTime(), () => {
          if (available() && Notification.permission === 'granted') {
            show(reminder.title, { body: reminder.body, tag: reminder.id });
          }
        });
      }
    },
  };
}
