/**
 * Local notifications through the plugin, which the system shows at the due time even when the app is
 * closed. On Android a notification's sound, vibration and priority belong to its channel, made once
 * from the first notification scheduled on it. Without permission nothing is scheduled.
 */
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications } from '../types.ts';

/** The status bar icon in the Android project's drawables (the app's icon drawn white, 36 px at hdpi). */
export const SMALL_ICON = 'ic_stat_kuvo';
const CHANNEL_NAME = 'Kuvo';

/** Android's notification priority (-2 to 2) as a channel importance (1 to 5). */
export function importanceOf(priority: number): 1 | 2 | 3 | 4 | 5 {
  return Math.min(5, Math.max(1, Math.round(priority) + 3)) as 1 | 2 | 3 | 4 | 5;
}

async function permitted(): Promise<boolean> {
  let { display } = await Plugin.checkPermissions();
  if (display === 'prompt' || display === 'prompt-with-rationale') {
    ({ display } = await Plugin.requestPermissions());
  }
  return display === 'granted';
}

export function createNativeNotifications(platform: () => string): LocalNotifications {
  const channels = new Map<string, Promise<void>>();

  const channel = (notification: LocalNotification): Promise<void> => {
    if (platform() !== 'android') return Promise.resolve();
    let made = channels.get(notification.channel);
    if (!made) {
      made = Plugin.createChannel({
        id: notification.channel,
        name: CHANNEL_NAME,
        importance: importanceOf(notification.priority),
        vibration: notification.vibrate,
        visibility: 1,
        // Without a sound of its own a channel of this importance sounds the phone's notification sound.
      });
      channels.set(notification.channel, made);
      made.catch(() => channels.delete(notification.channel));
    }
    return made;
  };

  return {
    async schedule(notification) {
      if (!(await permitted())) return;
      await channel(notification);
      await Plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.text,
            channelId: notification.channel,
            smallIcon: SMALL_ICON,
            // iOS plays a named sound only; a name it does not find plays the default sound.
            ...(notification.sound ? { sound: 'default' } : {}),
            schedule: { at: new Date(Date.now() + notification.dueInMs), allowWhileIdle: true },
          },
        ],
      });
    },
  };
}
