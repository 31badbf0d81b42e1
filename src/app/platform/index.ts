/** The one place that decides which platform the app runs on. */
import type { Platform } from './types.ts';
import { createWebPlatform } from './web/index.ts';

interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function isNativeShell(): boolean {
  return (globalThis as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
}

export function createPlatform(): Platform {
  if (isNativeShell()) {
    // The Capacitor implementations are not written yet; inside the shell the web ones work too, since
    // its WebView offers every browser service they use.
    return createWebPlatform();
  }
  return createWebPlatform();
}
