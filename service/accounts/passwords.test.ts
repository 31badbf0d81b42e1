/*
 * Runs real scrypt hashes to check that the async and sync hashers store one verifiable format and
 * that malformed stored hashes yield false.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords.ts';

describe('password hashes', () => {
  it('are salted scrypt hashes that only the same password matches', async () => {
    const first = await hashPassword('kuvo-secret');
    const second = await hashPassword('kuvo-secret');
    expect(first).toMatch(/^scrypt\$32768\$8\$3\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // The salt is drawn afresh per call, so equal passwords give different strings.
    expect(first).not.toBe(second);
    expect(await verifyPassword('kuvo-secret', first)).toBe(true);
    expect(await verifyPassword('kuvo-secret ', first)).toBe(false);
    expect(await verifyPassword('kuvo-secret', hashPasswordSync('kuvo-secret'))).toBe(true);
  });

  it.each([
    ['no scheme', 'not-a-real-hash'],
    ['an outsized cost', 'scrypt$1073741824$8$3$AAAA$AAAA'],
    ['a cut key', 'scrypt$32768$8$3$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
  ])('a stored hash with %s matches nothing', async (_case, stored) => {
    // Parsing rejects each row before timingSafeEqual, which throws on unequal lengths: the cut
    // key decodes to 3 bytes, not 32.
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
