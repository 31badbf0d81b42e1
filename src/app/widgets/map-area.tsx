/**
 * The maps fragment: a map centred on a position with one marker, drawn through the platform's maps
 * service once the screen is ready. When the map cannot be drawn (no maps key, no network, a refused
 * script) an area with an address shows that address with a link to a maps web page instead.
 */
import { MapPin } from 'lucide-preact';
import { useRef, useState } from 'preact/hooks';
import { config } from '../../config.ts';
import { useStart } from '../shell/hooks.ts';
import type { ScreenContext } from '../shell/screen.ts';
import './map-area.css';

export interface MapAreaProps {
  ctx: ScreenContext;
  position: { lat: number; lng: number };
  zoom: number;
  /** Spoken name of the map. */
  label: string;
  /** The place's postal address, offered in place of the map when the map cannot be drawn. */
  address?: string;
}

/** The maps web page that searches for `address`. */
export function mapsWebLink(address: string): string {
  return `${config.mapsWebUrl}${encodeURIComponent(address)}`;
}

export function MapArea({ ctx, position, zoom, label, address }: MapAreaProps) {
  const area = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useStart(ctx, async () => {
    const element = area.current;
    if (!element) return;
    try {
      const view = await ctx.platform.maps.show(element, position, zoom);
      // Runs at once when the screen was left while the map loaded.
      ctx.scope.own(() => view.destroy());
    } catch {
      if (ctx.scope.alive) setFailed(true);
    }
  });
  if (failed && address) return <AddressCard ctx={ctx} address={address} />;
  return <div class="kv-map-area" ref={area} role="img" aria-label={label} data-testid="map-area" />;
}

function AddressCard({ ctx, address }: { ctx: ScreenContext; address: string }) {
  const link = mapsWebLink(address);
  return (
    <div class="kv-map-area kv-map-area--address" data-testid="map-address">
      <div class="kv-map-area__card card">
        <MapPin class="kv-map-area__pin" size={28} aria-hidden="true" />
        <p class="kv-map-area__address">{address}</p>
        <a
          class="button button-outline kv-map-area__link"
          href={link}
          target="_blank"
          rel="noopener"
          onClick={(event) => {
            event.preventDefault();
            void ctx.platform.links.open(link);
          }}
        >
          Open in maps
        </a>
      </div>
    </div>
  );
}
