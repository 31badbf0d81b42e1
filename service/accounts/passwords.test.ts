/*
 * Checks the written form of password hashes and what matches them, with real scrypt work at the
 * service's own cost. That cost is module state in `passwords.ts`, set before the first test; the
 * test that lowers it raises it again before its last checks. Verifying reads the cost from the
 * hash itself, so only newly made hashes depend on that state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  HASH_COST,
  hashPassword,
  hashPasswordSync,
  TEST_HASH_COST,
  useHashCost,
  verifyPassword,
} from './passwords.ts';

// the hashes of the service itself, not the cheap ones the other service tests make
beforeAll(() => useHashCost(HASH_COST));

/** Each test makes several real hashes, a tenth of a second each, and more on a loaded machine. */
const HASHES_TIMEOUT_MS = 60_000;

describe('password hashes', { timeout: HASHES_TIMEOUT_MS }, () => {
  it('are salted scrypt hashes that only the same password matches', async () => {
    const first = await hashPassword('kuvo-secret');
    const second = await hashPassword('kuvo-secret');
    expect(first).toMatch(/^scrypt\$32768\$8\$3\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(first).not.toBe(second);
    expect(await verifyPassword('kuvo-secret', first)).toBe(true);
    // Passwords are normalised to NFC but not trimmed, so a trailing space makes a different
    // password.
    expect(await verifyPassword('kuvo-secret ', first)).toBe(false);
    expect(await verifyPassword('kuvo-secret', hashPasswordSync('kuvo-secret'))).toBe(true);
  });

  it('keep the cost they were made at, so a hash made at another cost still checks', async () => {
    useHashCost(TEST_HASH_COST);
    const cheap = await hashPassword('kuvo-secret');
    useHashCost(HASH_COST);
    expect(cheap).toMatch(/^scrypt\$16\$1\$1\$/);
    expect(await verifyPassword('kuvo-secret', cheap)).toBe(true);
    expect(await verifyPassword('kuvo-secreT', cheap)).toBe(false);
    expect(await hashPassword('kuvo-secret')).toMatch(/^scrypt\$32768\$8\$3\$/);
  });

  // Each value fails `parse` at a different step: one part where six are needed, N = 2^30 above
  // the limit of 2^17, and a key of 3 bytes instead of 32.
  it.each([
    ['no scheme', 'not-a-real-hash'],
    ['an outsized cost', 'scrypt$1073741824$8$3$AAAA$AAAA'],
    ['a cut key', 'scrypt$32768$8$3$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
  ])('a stored hash with %s matches nothing', async (_case, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
