/** Every screen of the app by its page name; the service names them in `urlHtml` as "<name>.html". */
export const PAGE_NAMES = [
  'appHomePage',
  'appNetworkErrorPage',
  'appLoginPage',
  'appSignupPage',
  'appOtpConfirmationPage',
  'appOtpConfirmationInfoPage',
  'appForgotPasswordPage',
  'appForgotPasswordInfoPage',
  'appAccountProfilePage',
  'appProfilePage',
  'appContactConfirmationPage',
  'appSettingPage',
  'appGuideLinePage',
  'appContactUsPage',
  'appCustomerSupport',
  'appDashboardPage',
  'appMarketPage',
  'appMarketByBusinessNamePage',
  'appMarketByPlacePage',
  'appMarketByProductPage',
  'appMarketByPickPage',
  'appMarketByKuvoNumberPage',
  'appVisitedPage',
  'appMerchantStorePage',
  'appCategoryPage',
  'appProductByCategoryPage',
  'appProductPage',
  'appProductDetailPage',
  'appShoppingCartPage',
  'appCheckoutSummaryPage',
  'appCompletedCheckoutPage',
  'appShoppingHistoryPage',
  'appShoppingCartHistoryPage',
  'adminShoppingHistoryPendingPage',
  'adminShoppingHistoryCompletedPage',
  'adminShoppingCartHistoryPage',
  'adminDashBoardPage',
  'adminStoreProfilePage',
  'adminBusinessProfilePage',
  'adminCategoryPage',
  'adminProductPage',
  'adminProductByCategoryPage',
  'adminProductImagePage',
  'adminMerchantStorePage',
  'adminCustomerPage',
  'adminVisitorPage',
  'adminConnectionPage',
  'adminPaymentPage',
  'adminSubscriptionPage',
  'appAgentHomePage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

/** How an answer's `urlHtml` names a screen: "appLoginPage.html". */
export type PageHtml = `${PageName}.html`;

/** Second names of one screen: the name the service may use -> the screen's own name. */
export const PAGE_ALIASES = {
  adminBusinessProfilePage: 'adminStoreProfilePage',
} as const satisfies Partial<Record<PageName, PageName>>;

/** The screen a page name opens: itself, or the screen it is a second name of. */
export type ScreenOf<N extends PageName> = N extends keyof typeof PAGE_ALIASES ? (typeof PAGE_ALIASES)[N] : N;

const known = new Set<string>(PAGE_NAMES);

export function isPageName(name: string): name is PageName {
  return known.has(name);
}

export function pageHtml(name: PageName): PageHtml {
  return `${name}.html`;
}
