/** The platform in a desktop or phone browser. */
import type { Platform } from '../types.ts';
import { createWebAudio } from './audio.ts';
import { createWebCards } from './cards.ts';
import { createWebContacts } from './contacts.ts';
import { createWebDevice } from './device.ts';
import { createWebKeyValueStore } from './kv.ts';
import { createWebLinks } from './links.ts';
import { createWebMaps } from './maps.ts';
import { createWebNetworkState } from './network.ts';
import { createWebNotifications } from './notifications.ts';
import { createWebPictures } from './pictures.ts';
import { createWebPush } from './push.ts';
import { createWebSecretKeys } from './secrets.ts';
import { createWebShare } from './share.ts';
import { createWebSqlEngine } from './sql.ts';
import { createWebUpdates } from './updates.ts';

export function createWebPlatform(): Platform {
  return {
    kv: createWebKeyValueStore(),
    sql: createWebSqlEngine(),
    secrets: createWebSecretKeys(),
    network: createWebNetworkState(),
    notifications: createWebNotifications(),
    push: createWebPush(),
    updates: createWebUpdates(),
    audio: createWebAudio(),
    pictures: createWebPictures(),
    contacts: createWebContacts(),
    share: createWebShare(),
    links: createWebLinks(),
    cards: createWebCards(),
    maps: createWebMaps(),
    device: createWebDevice(),
  };
}
