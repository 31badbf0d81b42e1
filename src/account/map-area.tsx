/**
 * The maps fragment: a map centred on a position with one marker, drawn through the platform's maps
 * service once the screen is ready. Without a maps key or a network the area simply stays empty.
 */
import { useRef } from 'preact/hooks';
import { useStart } from '../app/shell/hooks.ts';
import type { ScreenContext } from '../app/shell/screen.ts';
import { config } from '../config.ts';

/** Close enough to see the streets around the office. */
export const OFFICE_ZOOM = 16;

export interface MapAreaProps {
  ctx: ScreenContext;
  position?: { lat: number; lng: number };
  zoom?: number;
  /** Spoken name of the map. */
  label?: string;
}

export function MapArea({
  ctx,
  position = config.office,
  zoom = OFFICE_ZOOM,
  label = 'Map of our office',
}: MapAreaProps) {
  const area = useRef<HTMLDivElement>(null);
  useStart(ctx, async () => {
    const element = area.current;
    if (!element) return;
    try {
      const view = await ctx.platform.maps.show(element, position, zoom);
      // Runs at once when the screen was left while the map loaded.
      ctx.scope.own(() => view.destroy());
    } catch {
      // No key, no network or a refused script: the area stays empty.
    }
  });
  return <div class="map-area" ref={area} role="img" aria-label={label} data-testid="map-area" />;
}
