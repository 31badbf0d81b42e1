import type { ComponentChildren } from 'preact';
import './tiles.css';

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
    <ul class={compact ? 'kv-tiles kv-tiles--compact' : 'kv-tiles'} aria-label={label}>
      {items.map((tile) => (
        <li key={tile.key} class="kv-tiles__cell">
          <button type="button" class="kv-tile" data-testid={`tile-${tile.key}`} onClick={tile.onSelect}>
            <span class="kv-tile__icon" aria-hidden="true">
              {tile.icon}
            </span>
            <span class="kv-tile__label">{tile.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
