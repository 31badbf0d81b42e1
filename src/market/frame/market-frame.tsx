import { RefreshCw } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { defineScreen, type ScreenContext, type ScreenDef } from '../../app/shell/screen.ts';
import { FootDock } from '../../app/widgets/foot-dock.tsx';
import { type MarketTab, MarketTabs } from '../../app/widgets/market-tabs.tsx';
import type { PageName } from '../../contract/pages.ts';
import './market.css';

/** A market screen: the app's logo before the title, back link, side menu Home / Profile / Logout. */
export function marketScreen<N extends PageName>(options: {
  name: N;
  title: string;
  View: ScreenDef<NoInfer<N>>['View'];
  /** The visited stores show the title as text only. */
  titleLogo?: boolean;
}): ScreenDef<N> {
  return defineScreen({ titleLogo: true, ...options, back: 'back', menu: { second: 'Profile' } });
}

export interface MarketFrameProps {
  ctx: ScreenContext;
  /** The screen's own tab of the market tab bar; undefined for a screen without the bar. */
  tab?: MarketTab;
  /** Fixed under the bar with it: the search or filter field, or a tab bar of the screen's own. */
  head?: ComponentChildren;
  children?: ComponentChildren;
  /** Bars fixed at the foot (loading bar, load-more bar, pager, counter). */
  foot?: ComponentChildren;
  /** "Refresh" at the foot (every market screen but the visited stores). */
  refresh?: boolean;
}

/** The body of a market screen: the fixed head, the content, and the foot bars with "Refresh" beside them. */
export function MarketFrame({ ctx, tab, head, children, foot, refresh = true }: MarketFrameProps) {
  const hasHead = tab !== undefined || head !== undefined;
  return (
    <div class="market">
      {hasHead ? (
        <div class="market-head">
          {tab !== undefined ? <MarketTabs ctx={ctx} active={tab} place="top" /> : null}
          {head}
        </div>
      ) : null}
      <div class="market-content">{children}</div>
      {refresh ? <FootDock foot={foot} float={<RefreshButton ctx={ctx} />} /> : foot}
    </div>
  );
}

/** Starts the screen afresh in its place: lists, search text, pick and page are dropped. */
function RefreshButton({ ctx }: { ctx: ScreenContext }) {
  return (
    <button type="button" class="market-refresh" data-testid="refresh" onClick={() => ctx.nav.reload()}>
      <RefreshCw size={18} aria-hidden="true" />
      <span>Refresh</span>
    </button>
  );
}
