import { MARKET_TAB_PAGES } from '../app/widgets/market-tabs.tsx';
import type { PageName } from '../contract/pages.ts';

/** The navigation operations of the market feed's tabs: each opens one screen. */
export const NAVIGATION = {
  marketProduct: MARKET_TAB_PAGES.LIST,
  marketStore: MARKET_TAB_PAGES.STORES,
  marketPlace: MARKET_TAB_PAGES.PLACES,
  marketAddress: MARKET_TAB_PAGES.ADDRESS,
  marketPick: MARKET_TAB_PAGES.PICK,
  marketMarket: 'appMarketPage',
  adminStore: 'adminDashBoardPage',
} as const satisfies Record<string, PageName>;

export type NavigationOperation = keyof typeof NAVIGATION;
