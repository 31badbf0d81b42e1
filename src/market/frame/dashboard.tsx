import { useStart } from '../../app/shell/hooks.ts';
import type { ScreenContext } from '../../app/shell/screen.ts';
import { CUE } from '../../app/sound/sound.ts';
import { registerPush } from '../../app/startup/push.ts';
import type { PageName } from '../../contract/pages.ts';
import { MarketTabs } from './market-tabs.tsx';
import { type TileItem, Tiles } from './tiles.tsx';
import './market.css';

export interface DashboardTile {
  label: string;
  icon: TileItem['icon'];
  opens: PageName;
}

/**
 * The body both dashboards share: the tiles, and the market tab bar at the foot with no tab marked.
 * Start action: the dashboard cue, "Home" marked in the menu, then the push registration. Tiles and
 * tabs work at once, whatever that exchange does.
 */
export function DashboardBody({ ctx, tiles }: { ctx: ScreenContext; tiles: DashboardTile[] }) {
  useStart(ctx, async () => {
    ctx.sound.play(CUE.dashboard);
    ctx.frame.homeMarked.value = true;
    await registerPush(ctx);
  });
  const items = tiles.map((tile) => ({
    key: tile.label.toLowerCase().replace(/\s+/g, '-'),
    label: tile.label,
    icon: tile.icon,
    onSelect: () => ctx.nav.open(tile.opens),
  }));
  return (
    <div class="dashboard">
      <div class="dashboard-tiles">
        <Tiles items={items} label="Main screens" />
      </div>
      <MarketTabs ctx={ctx} active={null} place="foot" />
    </div>
  );
}
