import type { ComponentChildren } from 'preact';
import type { PageName } from '../../contract/pages.ts';
import { useStart } from '../shell/hooks.ts';
import type { ScreenContext } from '../shell/screen.ts';
import { CUE } from '../sound/sound.ts';
import { openInvitedStore } from '../startup/invitation.ts';
import { registerPush } from '../startup/push.ts';
import { type TileItem, Tiles } from './tiles.tsx';
import './dashboard.css';

export interface DashboardTile {
  label: string;
  icon: TileItem['icon'];
  opens: PageName;
  badge?: number;
}

export interface DashboardBodyProps {
  ctx: ScreenContext;
  tiles: DashboardTile[];
  /** Over the tiles (the merchant's plan at a glance). */
  head?: ComponentChildren;
  /** Fixed at the foot under the tiles (the market tab bar). */
  foot?: ComponentChildren;
}

/**
 * The body of a home screen: its tiles and, at the foot, what the home puts there. Start action: the
 * dashboard cue, "Home" marked in the menu, then the push registration, then the store of an invitation
 * the app was opened with, if any. Tiles work at once, whatever those exchanges do.
 */
export function DashboardBody({ ctx, tiles, head, foot }: DashboardBodyProps) {
  useStart(ctx, async () => {
    ctx.sound.play(CUE.dashboard);
    ctx.frame.homeMarked.value = true;
    await registerPush(ctx);
    await openInvitedStore(ctx);
  });
  const items = tiles.map((tile) => ({
    key: tile.label.toLowerCase().replace(/\s+/g, '-'),
    label: tile.label,
    icon: tile.icon,
    badge: tile.badge,
    onSelect: () => ctx.nav.open(tile.opens),
  }));
  return (
    <div class="kv-dashboard">
      {head}
      <div class="kv-dashboard__tiles">
        <Tiles items={items} label="Main screens" />
      </div>
      {foot}
    </div>
  );
}
