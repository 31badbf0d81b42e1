import { BookUser, LayoutGrid, List, MapPin, Store } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import type { PageName } from '../../contract/pages.ts';
import type { ScreenContext } from '../shell/screen.ts';
import { type Tab, Tabs } from '../shell/widgets.tsx';
import './market-tabs.css';

export type MarketTab = 'LIST' | 'STORES' | 'PLACES' | 'ADDRESS' | 'PICK';

const ICON_SIZE = 20;

/** The screen each tab opens. */
export const MARKET_TAB_PAGES = {
  LIST: 'appMarketByProductPage',
  STORES: 'appMarketByBusinessNamePage',
  PLACES: 'appMarketByPlacePage',
  ADDRESS: 'appMarketByKuvoNumberPage',
  PICK: 'appMarketByPickPage',
} as const satisfies Record<MarketTab, PageName>;

/** The five tabs, always in this order. */
const MARKET_TABS: { key: MarketTab; icon: ComponentChildren }[] = [
  { key: 'LIST', icon: <List size={ICON_SIZE} aria-hidden="true" /> },
  { key: 'STORES', icon: <Store size={ICON_SIZE} aria-hidden="true" /> },
  { key: 'PLACES', icon: <MapPin size={ICON_SIZE} aria-hidden="true" /> },
  { key: 'ADDRESS', icon: <BookUser size={ICON_SIZE} aria-hidden="true" /> },
  { key: 'PICK', icon: <LayoutGrid size={ICON_SIZE} aria-hidden="true" /> },
];

export interface MarketTabsProps {
  ctx: ScreenContext;
  /** The screen's own tab, or null on the dashboards. */
  active: MarketTab | null;
  /** Under the title bar on the market screens, at the foot on the dashboards. */
  place: 'top' | 'foot';
}

/**
 * The market tab bar. A tap marks the tab and opens its screen; the active tab opens its own screen
 * afresh, since opening always starts a screen anew.
 */
export function MarketTabs({ ctx, active, place }: MarketTabsProps) {
  const tabs: Tab<MarketTab>[] = MARKET_TABS.map(({ key, icon }) => ({
    key,
    label: key,
    icon,
    onSelect: () => ctx.nav.open(MARKET_TAB_PAGES[key]),
  }));
  return (
    <div class={`kv-market-tabs kv-market-tabs--${place}`} data-testid="market-tabs">
      <Tabs tabs={tabs} initial={active} label="Market" />
    </div>
  );
}
