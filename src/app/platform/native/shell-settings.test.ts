// The release settings of the phone shell, read from the files the native builds use.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import shell from '../../../../capacitor.config.ts';
import { contentSecurityPolicy } from '../../../../scripts/content-security-policy.mjs';

/**
 * Four levels up from this folder is the repository root, so the reads below do not depend on the
 * directory the tests start in. Moving this test to another depth breaks them.
 */
const ROOT = join(import.meta.dirname, '..', '..', '..', '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

describe('phone shell release settings', () => {
  it('leaves web debugging to the build type: on in debuggable builds only', () => {
    // Capacitor turns it on for debug builds and off for release builds unless the config says otherwise.
    expect(JSON.stringify(shell)).not.toContain('webContentsDebuggingEnabled');
    expect(read('ios/debug.xcconfig')).toContain('CAPACITOR_DEBUG = true');
  });

  it('sends nothing in clear text from release builds', () => {
    // Only the listed keys are compared, so other server settings can be added without failing
    // here.
    expect(shell.server).toMatchObject({ androidScheme: 'https', cleartext: false });
    expect(shell.android.allowMixedContent).toBe(false);
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false">');
    // Looks at the whole release file, so no single domain can be exempted from the base rule. The
    // next check likewise keeps out certificates the phone's user has installed.
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    expect(release).not.toContain('src="user"');
    // only debug builds may reach the development machine
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    // With the g flag, match returns whole elements rather than the captured host, hence the tags
    // in the expected strings. Order counts, and a third domain fails. The first host is the
    // Android emulator's alias for the machine it runs on.
    expect(debug.match(/<domain [^>]*>([^<]+)<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">10.0.2.2</domain>',
      '<domain includeSubdomains="false">localhost</domain>',
    ]);
    expect(read('ios/App/App/Info.plist')).not.toContain('NSAllowsArbitraryLoads');
  });

  it('keeps app data out of backups and lets no notification link leave the app', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toMatch(/com\.onesignal\.suppressLaunchURLs" android:value="true"/);
    // The pattern ties the value to its key: only white space may stand between them, so a true
    // belonging to another key does not pass.
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>OneSignal_suppress_launch_urls<\/key>\s*<true\/>/);
  });

  it('patches no fetch or XMLHttpRequest of the WebView and reports no usage by default', () => {
    expect(shell.plugins.CapacitorHttp).toEqual({ enabled: false });
    expect(shell.plugins.CapacitorUpdater).toMatchObject({ autoUpdate: false, statsUrl: '' });
  });

  // The second row shows addresses cut to their origin: the path /api/ is gone from the expected
  // policy. The third shows that an unparsable address is dropped without an error. Each expected
  // string is only a part of the policy, so what follows it is not checked.
  it.each([
    [{}, "connect-src 'self' https://*.googleapis.com https://api.paystack.co"],
    [
      { VITE_BASE_URL: 'https://market.example/api/', VITE_GEOLOCATION_URL: 'https://geo.example/v1/lookup' },
      "connect-src 'self' https://market.example https://geo.example https://*.googleapis.com",
    ],
    [{ VITE_BASE_URL: 'not a url' }, "connect-src 'self' https://*.googleapis.com"],
  ])("builds a policy that runs only the app's scripts and talks to its services (%o)", (env, connect) => {
    const policy = contentSecurityPolicy(env);
    expect(policy).toContain(connect);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' https://maps.googleapis.com");
    // [^;]* keeps the match inside the script-src directive. 'wasm-unsafe-eval' does not trip it,
    // because the pattern needs the quote directly before unsafe.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'self'");
  });
});
