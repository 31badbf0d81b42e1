/**
 * The one place that decides which platform the app runs on: inside the Capacitor shell the native
 * implementations (loaded only there, so the browser build carries none of their code), everywhere
 * else the browser's. Besides the services it picks the one HTTP client with its cookie store.
 */
import { createFetchTransport, type Transport } from '../api/transport.ts';
import type { Platform } from './types.ts';
import { createWebPlatform } from './web/index.ts';

interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function isNativeShell(): boolean {
  return (globalThis as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
}

export interface PlatformSetup {
  platform: Platform;
  /** Every call and upload to the service. */
  transport: Transport;
  /** GET lookups of outside services (the IP geolocation). */
  fetch: typeof fetch;
}

export interface PlatformSettings {
  /** The over-the-air update service's address (phones only); empty: no update checks. */
  updateUrl: string;
  /** Whether the shell verifies the releases' signature; a release build applies no unsigned one. */
  updatesSigned: boolean;
  release: boolean;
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
