/**
 * Device events in the shell. The page's device is ready once the document is parsed and, where the
 * shell carries Cordova plugins (the push SDK), once Cordova has fired "deviceready", since those
 * plugins answer only after it. Android's hardware back button reaches the app through the App plugin;
 * with a listener in place the system no longer leaves the app on its own, so the screen's back link
 * decides (iOS has no such button).
 */
import { App } from '@capacitor/app';
import type { DeviceEvents } from '../types.ts';

interface CordovaGlobal {
  cordova?: unknown;
}

export function createNativeDevice(doc: Document = document): DeviceEvents {
  const listeners = new Set<() => void>();
  let listening = false;

  const parsed = () =>
    new Promise<void>((resolve) => {
      if (doc.readyState !== 'loading') resolve();
      else doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    });
  const cordovaReady = () =>
    new Promise<void>((resolve) => {
      if ((globalThis as CordovaGlobal).cordova === undefined) resolve();
      // Cordova calls a listener added after the event at once.
      else doc.addEventListener('deviceready', () => resolve(), { once: true });
    });
  let ready: Promise<void> | null = null;

  return {
    ready() {
      ready ??= parsed().then(cordovaReady);
      return ready.then(() => new Promise<void>((resolve) => queueMicrotask(resolve)));
    },
    onBack(listener) {
      if (!listening) {
        listening = true;
        App.addListener('backButton', () => {
          for (const each of [...listeners]) each();
        }).catch(() => {
          listening = false;
        });
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
