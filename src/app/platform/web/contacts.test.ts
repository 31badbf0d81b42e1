/*
 * Tests the contacts service over its two sources: an address book fetched through an injected
 * `fetch`, and a contact picker planted on `navigator`. The picker is looked up at each call and
 * wins when present, so it must be gone before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebContacts } from './contacts.ts';

afterEach(() => {
  Reflect.deleteProperty(navigator, 'contacts');
});

/**
 * Builds a new Response per call, because a body can be read only once and `available` and `read`
 * each fetch.
 */
const book = (body: unknown, status = 200) =>
  vi.fn<typeof fetch>(async () => new Response(JSON.stringify(body), { status }));

describe('contacts', () => {
  it('reads the demo address book, keeping only well-formed entries', async () => {
    // Missing numbers or a name that is no text drops the whole entry; in the last one only the
    // number 7 is dropped.
    const fetchMock = book([
      { name: 'Ada', numbers: ['0801', '0802'] },
      { name: 'No numbers' },
      { name: 42, numbers: ['1'] },
      { name: 'Mixed', numbers: ['0803', 7] },
    ]);
    const contacts = createWebContacts(fetchMock);
    expect(await contacts.available()).toBe(true);
    expect(await contacts.read()).toEqual([
      { name: 'Ada', numbers: ['0801', '0802'] },
      { name: 'Mixed', numbers: ['0803'] },
    ]);
    expect(String(fetchMock.mock.calls[0]?.[0])).toBe(`${location.origin}/dev/address-book`);
  });

  it.each<[string, typeof fetch]>([
    ['a 404', book({ message: 'not found' }, 404)],
    ['no answer', vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch')))],
    ['an answer that is no list', book({ contacts: [] })],
  ])('is unavailable after %s, and reading fails', async (_case, fetchMock) => {
    // Each of the three cases ends as null inside the service, which `available` reports as false
    // and `read` turns into an error.
    const contacts = createWebContacts(fetchMock);
    expect(await contacts.available()).toBe(false);
    await expect(contacts.read()).rejects.toThrow();
  });

  it('uses the contact picker where the browser has one', async () => {
    const select = vi.fn(async () => [{ name: ['Ada'], tel: ['0801'] }, { tel: ['0802'] }]);
    // `configurable` lets the cleanup delete the property again.
    Object.defineProperty(navigator, 'contacts', { value: { select }, configurable: true });
    const fetchMock = book([]);
    const contacts = createWebContacts(fetchMock);
    expect(await contacts.available()).toBe(true);
    expect(await contacts.read()).toEqual([
      { name: 'Ada', numbers: ['0801'] },
      { name: '', numbers: ['0802'] },
    ]);
    expect(select).toHaveBeenCalledWith(['name', 'tel', 'icon'], { multiple: true });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
