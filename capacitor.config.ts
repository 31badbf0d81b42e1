/**
 * The phone shell around the built client (`npm run cap:sync` builds it and copies it into android/ and
 * ios/). Node 22 reads this file with its own type stripping, so it holds plain data and erasable types
 * only. Settings that differ per deployment come from the same `VITE_*` variables as the client's build.
 */

/** The part of Capacitor's configuration set here (the full type lives with the command line tools). */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior: 'none' | 'debug' | 'production';
  server: { androidScheme: 'https'; cleartext: boolean };
  android: { allowMixedContent: boolean; captureInput: boolean };
  ios: {
    scheme: string;
    contentInset: 'never' | 'always' | 'automatic';
    limitsNavigationsToAppBoundDomains: boolean;
  };
  plugins: Record<string, Record<string, unknown>>;
}

const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
};

const updateUrl = env('VITE_UPDATE_URL');

const config: ShellConfig = {
  appId: 'example.kuvo.app',
  appName: 'Kuvo',
  webDir: 'dist-phone',
  // The bridge logs in debug builds only.
  loggingBehavior: 'debug',
  // Web debugging is left to Capacitor's default on both platforms: on in debuggable builds, off in
  // release builds. Never set `webContentsDebuggingEnabled` here: it would apply to release builds too.
  server: {
    // The app's own origin is https://localhost, a secure context (WebCrypto, no mixed content).
    androidScheme: 'https',
    // No plain-HTTP traffic from the WebView; the native projects forbid it for the native side too.
    cleartext: false,
  },
  android: { allowMixedContent: false, captureInput: false },
  ios: { scheme: 'capacitor', contentInset: 'never', limitsNavigationsToAppBoundDomains: false },
  plugins: {
    // The client calls the native HTTP layer itself (app/platform/native/http.ts); fetch and
    // XMLHttpRequest of the WebView stay as they are, so nothing else is routed behind our back.
    CapacitorHttp: { enabled: false },
    LocalNotifications: { smallIcon: 'ic_stat_kuvo', iconColor: '#0B7A4B' },
    CapacitorUpdater: {
      // The start-up routine checks and downloads itself; the new release applies when the app next
      // goes to the background or starts, so the user is never asked or interrupted.
      autoUpdate: false,
      ...(updateUrl ? { updateUrl } : {}),
      // The app writes no log: no usage or health reports unless a stats address is set.
      statsUrl: env('VITE_UPDATE_STATS_URL') ?? '',
      ...(env('KUVO_UPDATE_PUBLIC_KEY') ? { publicKey: env('KUVO_UPDATE_PUBLIC_KEY') } : {}),
    },
  },
};

export default config;
