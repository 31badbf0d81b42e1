/**
 * Local notifications through the Notification API. A page has no scheduler that outlives it, so the
 * due time is a timer of the page; without the API or without permission nothing is shown.
 */
import type { LocalNotification, LocalNotifications } from '../types.ts';

export function createWebNotifications(): LocalNotifications {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let asked = false;

  const permitted = async (): Promise<boolean> => {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default' && !asked) {
      asked = true;
      try {
        await Notification.requestPermission();
      } catch {
        // Some browsers refuse to ask outside a tap; the notification is then simply not shown.
      }
    }
    return Notification.permission === 'granted';
  };

  const show = (notification: LocalNotification) => {
    try {
      new Notification(notification.title, {
        body: notification.text,
        icon: notification.smallIcon,
        tag: `${notification.channel}-${notification.id}`,
        silent: !notification.sound,
      });
    } catch {
      // Mobile browsers allow notifications from a service worker only.
    }
  };

  return {
    async schedule(notification) {
      if (!(await permitted())) return;
      clearTimeout(timers.get(notification.id));
      timers.set(
        notification.id,
        setTimeout(() => {
          timers.delete(notification.id);
          show(notification);
        }, notification.dueInMs),
      );
    },
  };
}
