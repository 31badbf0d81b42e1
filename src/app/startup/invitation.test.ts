/*
 * Gives `takeInvitation` one address at a time and compares two results: what ended up in the
 * phone's key-value store and which address was written back to the history. In the tables,
 * `undefined` means nothing was kept, and an empty list means the address was left as it was.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake/index.ts';
import { Handover } from '../shell/handover.ts';
import { takeInvitation } from './invitation.ts';

/**
 * A plain URL can stand in for the location because only its `href` is read; the history double
 * records just the address passed to `replaceState`.
 */
async function opened(address: string) {
  const platform = createFakePlatform();
  const handover = await Handover.load(platform.kv);
  const replaced: string[] = [];
  const history = { state: null, replaceState: (_s: unknown, _t: string, to: string) => replaced.push(to) };
  takeInvitation(handover, new URL(address) as unknown as Location, history as unknown as History);
  // Read straight from the key-value store, without waiting, so the hand-over must have passed the
  // value on by the time `takeInvitation` returns.
  return {
    kept: platform.kv.values.get('invitedStore'),
    replaced,
    product: platform.kv.values.get('invitedProduct'),
  };
}

describe('the address the app was opened with', () => {
  // Junk is dropped but still leaves the address: `%3Cb%3E` decodes to `<b>`, which is no number,
  // while `%E0%A4%A` is a cut-off escape that makes decoding throw and counts as empty text.
  it.each([
    ['a store number', 'https://market.example/?store=08030000002', '08030000002', ['/']],
    ['a number abroad', 'https://market.example/?store=%2B447700900123', '+447700900123', ['/']],
    ['junk', 'https://market.example/?store=%3Cb%3E', undefined, ['/']],
    ['other parts kept', 'https://market.example/?a=1&store=0803000000#x', '0803000000', ['/?a=1#x']],
    [
      'the link itself (answered by the service worker)',
      'https://market.example/store/08030000002',
      '08030000002',
      ['/'],
    ],
    ['a link with junk', 'https://market.example/store/%E0%A4%A', undefined, ['/']],
    ['no invitation', 'https://market.example/?a=1', undefined, []],
  ])('%s', async (_, address, kept, replaced) => {
    expect(await opened(address)).toEqual({ kept, replaced, product: undefined });
  });

  // The product depends on the number, not the other way round: `4%2F2` decodes to "4/2" and is
  // refused while the store is kept, but a junk number drops a valid product 42 too.
  it.each([
    ['a product’s link', 'https://market.example/store/08030000002/product/42', '08030000002', '42', ['/']],
    [
      'a product’s link as the service opens the app',
      'https://market.example/?store=08030000002&product=42',
      '08030000002',
      '42',
      ['/'],
    ],
    [
      'a product id that is no id',
      'https://market.example/store/08030000002/product/4%2F2',
      '08030000002',
      undefined,
      ['/'],
    ],
    [
      'a product of a junk number',
      'https://market.example/store/%3Cb%3E/product/42',
      undefined,
      undefined,
      ['/'],
    ],
  ])('%s', async (_, address, kept, product, replaced) => {
    expect(await opened(address)).toEqual({ kept, replaced, product });
  });
});
