import type { PageName } from '../contract/pages.ts';

/** The navigation operations of the dashboards, tab bars and market feed: each opens one screen. */
export const NAVIGATION = {
  marketProduct: 'appMarketByProductPage',
  marketStore: 'appMarketByBusinessNamePage',
  marketPlace: 'appMarketByPlacePage',
  marketAddress: 'appMarketByKuvoNumberPage',
  marketPick: 'appMarketByPickPage',
  marketMarket: 'appMarketPage',
  adminStore: 'adminDashBoardPage',
} as const satisfies Record<string, PageName>;

export type NavigationOperation = keyof typeof NAVIGATION;
