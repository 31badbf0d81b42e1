/*
 * Defines the customer dashboard as data: a list of tiles, each naming the page it opens, and a
 * screen definition for title, menu and back link. The shared dashboard body gets the tiles and
 * the screen context, and the market tab bar is passed in as its foot.
 */
import {
  BookOpen,
  ClockArrowLeft,
  Footprints,
  Headset,
  Settings,
  ShoppingBag,
  ShoppingCart,
  Store,
} from 'lucide-preact';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { DashboardBody, type DashboardTile } from '../app/widgets/dashboard.tsx';
import { MarketTabs } from '../app/widgets/market-tabs.tsx';

const ICON = 32;

/**
 * Tiles appear in this order, and the label is also the name by which a button is found, so
 * renaming or moving one changes what the tests expect.
 */
const TILES: DashboardTile[] = [
  { label: 'BUY', icon: <ShoppingBag size={ICON} />, opens: 'appMarketByProductPage' },
  { label: 'SELL', icon: <Store size={ICON} />, opens: 'adminDashBoardPage' },
  { label: 'CART', icon: <ShoppingCart size={ICON} />, opens: 'appShoppingCartPage' },
  { label: 'HISTORY', icon: <ClockArrowLeft size={ICON} />, opens: 'appShoppingHistoryPage' },
  { label: 'VISITED', icon: <Footprints size={ICON} />, opens: 'appVisitedPage' },
  { label: 'SETTINGS', icon: <Settings size={ICON} />, opens: 'appSettingPage' },
  { label: 'GUIDE', icon: <BookOpen size={ICON} />, opens: 'appGuideLinePage' },
  { label: 'SUPPORT', icon: <Headset size={ICON} />, opens: 'appCustomerSupport' },
];

/**
 * The null active tab leaves the whole bar unmarked, as the hub is none of the market screens.
 */
function CustomerDashboard({ ctx }: { ctx: ScreenContext }) {
  return <DashboardBody ctx={ctx} tiles={TILES} foot={<MarketTabs ctx={ctx} active={null} place="foot" />} />;
}

/** The customer's hub; its back link never leaves it but asks about logging out. */
export const screen = defineScreen({
  name: 'appDashboardPage',
  title: 'DASHBOARD',
  titleLogo: true,
  back: 'logout',
  menu: { second: 'Account' },
  View: CustomerDashboard,
});
