import type { ComponentChildren } from 'preact';
import './market.css';

export interface TileItem {
  /** Unique within the grid. */
  key: string;
  label: string;
  icon: ComponentChildren;
  onSelect: () => void;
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
    <ul class={compact ? 'tiles tiles--compact' : 'tiles'} aria-label={label}>
      {items.map((tile) => (
        <li key={tile.key} class="tiles-cell">
          <button type="button" class="tile" data-testid={`tile-${tile.key}`} onClick={tile.onSelect}>
            <span class="tile-icon" aria-hidden="true">
              {tile.icon}
            </span>
            <span class="tile-label">{tile.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
