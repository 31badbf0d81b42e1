/*
 * Draws the store owner's hub as tiles, each naming the screen it opens. The tile table is fixed;
 * at each render the two order-list tiles are copied with a badge count read from the orders
 * extension. The result goes to `DashboardBody`, with the plan summary as its head and the market
 * tabs as its foot.
 */
import { BookOpen, ClipboardCheck, Clock, FolderTree, Headset, IdCard, Package, Store } from 'lucide-preact';
import { defineScreen, type ScreenContext } from '../app/shell/screen.ts';
import { DashboardBody, type DashboardTile } from '../app/widgets/dashboard.tsx';
import { MarketTabs } from '../app/widgets/market-tabs.tsx';
import { PlanGlance } from './plan-glance.tsx';

const ICON = 32;

/**
 * `opens` is also what `MerchantDashboard` matches on to place the badges, so a screen name
 * changed here must change there too.
 */
const TILES: DashboardTile[] = [
  { label: 'CATEGORY', icon: <FolderTree size={ICON} />, opens: 'adminCategoryPage' },
  { label: 'PRODUCT', icon: <Package size={ICON} />, opens: 'adminProductPage' },
  { label: 'STORE PROFILE', icon: <IdCard size={ICON} />, opens: 'adminStoreProfilePage' },
  { label: 'STORE FRONT', icon: <Store size={ICON} />, opens: 'adminMerchantStorePage' },
  { label: 'PENDING', icon: <Clock size={ICON} />, opens: 'adminShoppingHistoryPendingPage' },
  { label: 'COMPLETED', icon: <ClipboardCheck size={ICON} />, opens: 'adminShoppingHistoryCompletedPage' },
  { label: 'GUIDE', icon: <BookOpen size={ICON} />, opens: 'appGuideLinePage' },
  { label: 'SUPPORT', icon: <Headset size={ICON} />, opens: 'appCustomerSupport' },
];

function MerchantDashboard({ ctx }: { ctx: ScreenContext }) {
  // where the service offers it: what arrived since the lists were opened
  const arrived = ctx.extensions.orders.counts.value;
  // The spread makes a new object, so the shared `TILES` keeps no count between renders. With
  // `newPending` 2 the PENDING tile gets badge 2; without counts `arrived?.` yields undefined.
  const tiles = TILES.map((tile) =>
    tile.opens === 'adminShoppingHistoryPendingPage'
      ? { ...tile, badge: arrived?.newPending }
      : tile.opens === 'adminShoppingHistoryCompletedPage'
        ? { ...tile, badge: arrived?.newCompleted }
        : tile,
  );
  return (
    <DashboardBody
      ctx={ctx}
      tiles={tiles}
      head={<PlanGlance ctx={ctx} />}
      foot={<MarketTabs ctx={ctx} active={null} place="foot" />}
    />
  );
}

/** The hub of store administration; its back link returns to the previous screen. */
export const screen = defineScreen({
  name: 'adminDashBoardPage',
  title: 'MY STORE',
  titleLogo: true,
  back: 'back',
  menu: { second: 'Account' },
  View: MerchantDashboard,
});
