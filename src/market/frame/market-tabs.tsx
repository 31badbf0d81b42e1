import { BookUser, LayoutGrid, List, MapPin, Store } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import type { ScreenContext } from '../../app/shell/screen.ts';
import { type Tab, Tabs } from '../../app/shell/widgets.tsx';
import { NAVIGATION, type NavigationOperation } from '../navigation.ts';
import './market.css';

export type MarketTab = 'LIST' | 'STORES' | 'PLACES' | 'ADDRESS' | 'PICK';

const ICON_SIZE = 20;

/** The five tabs, always in this order, each with its navigation operation. */
const MARKET_TABS: { key: MarketTab; operation: NavigationOperation; icon: ComponentChildren }[] = [
  { key: 'LIST', operation: 'marketProduct', icon: <List size={ICON_SIZE} aria-hidden="true" /> },
  { key: 'STORES', operation: 'marketStore', icon: <Store size={ICON_SIZE} aria-hidden="true" /> },
  { key: 'PLACES', operation: 'marketPlace', icon: <MapPin size={ICON_SIZE} aria-hidden="true" /> },
  { key: 'ADDRESS', operation: 'marketAddress', icon: <BookUser size={ICON_SIZE} aria-hidden="true" /> },
  { key: 'PICK', operation: 'marketPick', icon: <LayoutGrid size={ICON_SIZE} aria-hidden="true" /> },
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
  const tabs: Tab<MarketTab>[] = MARKET_TABS.map(({ key, operation, icon }) => ({
    key,
    label: key,
    icon,
    onSelect: () => ctx.nav.open(NAVIGATION[operation]),
  }));
  return (
    <div class={`market-tabs market-tabs--${place}`} data-testid="market-tabs">
      <Tabs tabs={tabs} initial={active} label="Market" />
    </div>
  );
}
