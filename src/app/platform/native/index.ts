/**
 * The platform inside the Capacitor shell on Android and iOS: each service through its plugin, and the
 * one HTTP client through the native HTTP layer. Audio, maps and the card checkout work in the shell's
 * WebView as they do in a browser, so they are the browser versions (the card checkout's own native
 * version comes later).
 */
import { Capacitor } from '@capacitor/core';
import type { PlatformSettings, PlatformSetup } from '../setup.ts';
import { createWebAudio } from '../web/audio.ts';
import { createWebCards } from '../web/cards.ts';
import { createWebMaps } from '../web/maps.ts';
import { createNativeContacts } from './contacts.ts';
import { createNativeDevice } from './device.ts';
import { createNativeFetch, createNativeTransport } from './http.ts';
import { createNativeKeyValueStore } from './kv.ts';
import { createNativeLinks } from './links.ts';
import { createNativeNetworkState } from './network.ts';
import { createNativeNotifications } from './notifications.ts';
import { createNativePictures } from './pictures.ts';
import { createNativePush } from './push.ts';
import { createNativeSecretKeys } from './secrets.ts';
import { createNativeShare } from './share.ts';
import { createNativeSqlEngine } from './sql.ts';
import { createNativeUpdates } from './updates.ts';

export function createNativePlatform(settings: PlatformSettings): PlatformSetup {
  const platformName = () => Capacitor.getPlatform();
  return {
    platform: {
      kv: createNativeKeyValueStore(),
      sql: createNativeSqlEngine(),
      secrets: createNativeSecretKeys(),
      network: createNativeNetworkState(),
      notifications: createNativeNotifications(platformName),
      push: createNativePush({ platform: platformName }),
      updates: createNativeUpdates(settings.updateUrl, settings),
      audio: createWebAudio(),
      pictures: createNativePictures(),
      contacts: createNativeContacts(),
      share: createNativeShare(),
      links: createNativeLinks(),
      cards: createWebCards(),
      maps: createWebMaps(),
      device: createNativeDevice(),
    },
    transport: createNativeTransport(),
    fetch: createNativeFetch(),
  };
}
