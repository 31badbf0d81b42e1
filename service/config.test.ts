/*
 * Passes readSettings small environment objects and checks the settings that come back, or the
 * error thrown. Each call brings its own object, so the variables of the shell running the tests
 * have no influence.
 */
import { isAbsolute, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './config.ts';

describe('readSettings', () => {
  it('defaults to port 8080 on the loopback address, data/ and dist/ in the repository, no development mode', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dev: false,
      geolocationKey: null,
      readyLine: true,
    });
    expect(isAbsolute(settings.dataDir)).toBe(true);
    expect(settings.dbFile).toBe(join(settings.dataDir, 'kuvo.sqlite'));
    // join('/', 'data') yields the folder with the platform's own separator in front, so the check
    // also holds where paths use backslashes.
    expect(settings.dataDir.endsWith(`${join('/', 'data')}`)).toBe(true);
    expect(settings.clientDir.endsWith(`${join('/', 'dist')}`)).toBe(true);
  });

  it('takes every setting from the environment', () => {
    // The key must fit GEOLOCATION_KEY_PATTERN, and 56 times "b", a hexadecimal digit, does.
    const key = 'b'.repeat(56);
    const settings = readSettings({
      PORT: '9090',
      HOST: '0.0.0.0',
      KUVO_DATA: 'some/data',
      KUVO_DEV: '1',
      KUVO_CLIENT_DIR: '/srv/client',
      KUVO_GEOLOCATION_KEY: key,
      KUVO_READY_LINE: '0',
    });
    expect(settings).toMatchObject({
      port: 9090,
      host: '0.0.0.0',
      dataDir: resolve('some/data'),
      dbFile: join(resolve('some/data'), 'kuvo.sqlite'),
      dev: true,
      clientDir: '/srv/client',
      geolocationKey: key,
      readyLine: false,
    });
  });

  // Only the exact text "1" switches development mode on.
  it.each(['0', 'true', 'yes', ''])('KUVO_DEV=%j leaves development mode off', (value) => {
    expect(readSettings({ KUVO_DEV: value }).dev).toBe(false);
  });

  // "http" becomes NaN, 70000 is whole but above 65535, and 80.5 is in range but not whole.
  it.each([
    [{ PORT: 'http' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: '80.5' }, /PORT/],
    [{ KUVO_GEOLOCATION_KEY: 'short' }, /KUVO_GEOLOCATION_KEY/],
  ])('refuses %j, naming the setting', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
