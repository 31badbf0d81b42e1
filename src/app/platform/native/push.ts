/**
 * Push through the OneSignal SDK (its Cordova plugin, which the shell loads). Initialised once per app
 * start with the app's push app id; the phone's identity is its push subscription id (the player id)
 * and the push token, once the SDK has them.
 *
 * - No permission prompt at start on iOS; on Android the system asks once, at the first start-up.
 * - Links in notifications never open outside the app: the native projects switch the SDK's launch-URL
 *   handling off, so a tap on a notification opens the app, and the tap is otherwise left alone.
 * - A notification arriving while the app is in front shows as an alert inside the app (the WebView's
 *   alert, a native dialog on both platforms) with its title and text as plain text.
 * - Received and opened notifications, the subscription state and the permission state are observed
 *   with handlers that do nothing; each is added once per start, so reopening screens adds none.
 */
import OneSignal, { type NotificationWillDisplayEvent } from 'onesignal-cordova-plugin';
import type { PushIdentity, PushService } from '../types.ts';

const nothing = () => {};

export interface NativePushOptions {
  /** 'android' or 'ios' */
  platform: () => string;
  /** Shows a notification that arrived while the app is in front. */
  alert?: (text: string) => void;
}

export function createNativePush(options: NativePushOptions): PushService {
  const alert = options.alert ?? ((text: string) => window.alert(text));
  let initialised = false;
  let observed = false;

  const showInApp = (event: NotificationWillDisplayEvent) => {
    event.preventDefault();
    const notification = event.getNotification();
    const text = [notification.title, notification.body].filter((part) => part).join('\n\n');
    if (text !== '') alert(text);
  };

  return {
    async initialise(settings) {
      if (initialised) return;
      initialised = true;
      try {
        OneSignal.initialize(settings.appId);
        OneSignal.Notifications.addEventListener('foregroundWillDisplay', showInApp);
        OneSignal.Notifications.addEventListener('click', nothing);
        const promptNow = settings.promptOnStart || options.platform() !== 'ios';
        if (promptNow) {
          // Answered by the system in its own time; the start-up routine never waits for the user.
          OneSignal.Notifications.canRequestPermission()
            .then((can) => (can ? OneSignal.Notifications.requestPermission(false) : false))
            .catch(nothing);
        }
      } catch {
        // Without the SDK (a shell built without it) push stays off; the identity reads empty.
      }
    },
    async observe() {
      if (observed) return;
      observed = true;
      try {
        OneSignal.User.pushSubscription.addEventListener('change', nothing);
        OneSignal.Notifications.addEventListener('permissionChange', nothing);
      } catch {
        // as above
      }
    },
    async identity(): Promise<PushIdentity> {
      const [playerId, pushToken] = await Promise.all([
        OneSignal.User.pushSubscription.getIdAsync().catch(() => null),
        OneSignal.User.pushSubscription.getTokenAsync().catch(() => null),
      ]);
      return { playerId: playerId ?? '', pushToken: pushToken ?? '' };
    },
  };
}
