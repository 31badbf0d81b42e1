/**
 * The one place that decides which platform the app runs on: inside the Capacitor shell the native
 * implementations (loaded only there, so the browser build carries none of their code), everywhere
 * else the browser's. Besides the services it picks the one HTTP client with its cookie store.
 */
import { createFetchTransport } from '../api/transport.ts';
import type { PlatformSettings, PlatformSetup } from './setup.ts';
import { createWebPlatform } from './web/index.ts';

export type { PlatformSettings, PlatformSetup } from './setup.ts';

interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function isNativeShell(): boolean {
  return (globalThis as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
}

export async function createPlatform(settings: PlatformSettings): Promise<PlatformSetup> {
  if (isNativeShell()) {
    const { createNativePlatform } = await import('./native/index.ts');
    return createNativePlatform(settings);
  }
  return {
    platform: createWebPlatform(),
    transport: createFetchTransport(),
    fetch: (input, init) => fetch(input, init),
  };
}
