/*
 * Checks the key-value store against the test environment's localStorage, which is emptied before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebKeyValueStore } from './kv.ts';

beforeEach(() => localStorage.clear());

describe('hand-over values in localStorage', () => {
  it('reads, writes and removes only its own keys', async () => {
    // Without the store's prefix, this key must be skipped by readAll and must outlive the store's
    // own writes and removals.
    localStorage.setItem('other-app', 'keep');
    const kv = createWebKeyValueStore();
    await kv.set('merchantId', '17');
    await kv.set('networkStatus', 'OFFLINE');
    await kv.remove('networkStatus');
    expect(await kv.readAll()).toEqual({ merchantId: '17' });
    expect(localStorage.getItem('other-app')).toBe('keep');
  });
});
