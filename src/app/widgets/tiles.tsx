import type { ComponentChildren } from 'preact';
import './tiles.css';

export interface TileItem {
  /** Unique within the grid. */
  key: string;
  label: string;
  icon: ComponentChildren;
  onSelect: () => void;
  /** A count of new things behind the tile (new orders); none at 0. */
  badge?: number;
}

/** A grid of tiles, two per row, each a label with an icon; compact where a grid has many tiles. */
export function Tiles({
  items,
  label,
  compact = false,
}: {
  items: TileItem[];
  label: string;
  compact?: boolean;
}) {
  return (
    <ul class={compact ? 'kv-tiles kv-tiles--compact' : 'kv-tiles'} aria-label={label}>
      {items.map((tile) => (
        <li key={tile.key} class="kv-tiles__cell">
          <button
            type="button"
            class="kv-tile"
            data-testid={`tile-${tile.key}`}
            aria-describedby={tile.badge ? `tile-${tile.key}-badge` : undefined}
            onClick={tile.onSelect}
          >
            <span class="kv-tile__icon" aria-hidden="true">
              {tile.icon}
            </span>
            <span class="kv-tile__label">{tile.label}</span>
            {tile.badge ? (
              // described, not named: the tile is still called by its label
              <span
                class="kv-tile__badge"
                id={`tile-${tile.key}-badge`}
                data-testid={`badge-${tile.key}`}
                aria-hidden="true"
              >
                {`${tile.badge} new`}
              </span>
            ) : null}
          </button>
        </li>
      ))}
    </ul>
  );
}
