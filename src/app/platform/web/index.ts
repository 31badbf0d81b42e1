/**
 * The platform in a desktop or phone browser. The card checkout and the maps come with their first use:
 * the welcome screen draws neither, so the first page does not carry them. The picture chooser, the
 * share sheet and the contact picker stay here: they must open inside the user's tap.
 */
import type { Platform } from '../types.ts';
import { createWebAudio } from './audio.ts';
import { createWebContacts } from './contacts.ts';
import { createWebDevice } from './device.ts';
import { onFirstUse } from './first-use.ts';
import { createWebKeyValueStore } from './kv.ts';
import { createWebLinks } from './links.ts';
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
    cards: onFirstUse(() => import('./cards.ts').then((m) => m.createWebCards()), ['pay']),
    maps: onFirstUse(() => import('./maps.ts').then((m) => m.createWebMaps()), ['show', 'places']),
    device: createWebDevice(),
  };
}
