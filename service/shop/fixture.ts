/** Tests of the shop: the shared store fixture, with calls of the shop's endpoints. */
import type { ShopEndpoints } from '../../src/contract/shop.ts';
import { type TestService, useTestService } from '../test-shop.ts';

export { type Answer, Shop } from '../test-shop.ts';

export type ShopName = keyof ShopEndpoints;

export type ShopContext = TestService<ShopName>;

/** A fresh service for one group of tests. */
export function useShop(options: { pageSize?: number } = {}): ShopContext {
  return useTestService<ShopContext>({ pageSize: options.pageSize ?? 3 });
}
