import { describe, expect, it } from 'vitest';
import { testApp } from '../test-helper.ts';
import { createAccount } from './accounts.ts';
import { findAccountIdByPhone, normalisePhone } from './phone.ts';

describe('normalisePhone', () => {
  it.each([
    ['08030000001', '234', '08030000001'],
    ['0803 000 0001', '234', '08030000001'],
    ['+234 803 000 0001', '234', '08030000001'],
    ['+234 (0) 803-000-0001', '234', '08030000001'],
    ['002348030000001', '234', '08030000001'],
    ['2348030000001', '234', '08030000001'],
    ['8030000001', '234', '08030000001'],
    ['+44 7700 900123', '234', '+447700900123'],
    ['+233 24 123 4567', '233', '0241234567'],
    ['08030000001', '', '08030000001'],
    ['', '234', ''],
  ])('%s under +%s is stored as %s', (raw, code, stored) => {
    expect(normalisePhone(raw, code)).toBe(stored);
  });
});

describe('findAccountIdByPhone', () => {
  it('finds an account by any written form of its number, and only under its own calling code', async () => {
    const t = await testApp();
    try {
      const base = { passwordHash: 'x', active: true } as const;
      const nigeria = createAccount(
        t.app.db,
        {
          ...base,
          fullName: 'N',
          phone: '08030000009',
          email: 'n@x.example',
          callingCode: '234',
        },
        t.app.now(),
      );
      const ghana = createAccount(
        t.app.db,
        {
          ...base,
          fullName: 'G',
          phone: '+233 24 123 4567',
          email: 'g@x.example',
          callingCode: '233',
        },
        t.app.now(),
      );
      const find = (raw: string) => findAccountIdByPhone(t.app.db, raw, { activeOnly: true });
      expect(find('+234 803 000 0009')).toBe(nigeria.accountId);
      expect(find('2348030000009')).toBe(nigeria.accountId);
      expect(find('0241234567')).toBe(ghana.accountId);
      expect(find('+233241234567')).toBe(ghana.accountId);
      // the Ghanaian national number under Nigeria's code is another number
      expect(find('+234241234567')).toBeNull();
      expect(find('not a number')).toBeNull();
    } finally {
      await t.close();
    }
  });
});
