/**
 * The maps service, loaded (with its places library) only when a maps key is set; without one the map
 * area stays empty and the place search refuses, so callers offer their own places. The script comes
 * from the maps provider itself, as its terms require.
 */
import { config } from '../../../config.ts';
import type { Maps } from '../types.ts';

interface Prediction {
  description: string;
}

interface MapsApi {
  places?: {
    AutocompleteService: new () => {
      getPlacePredictions(
        request: { input: string; types: string[] },
        callback: (predictions: Prediction[] | null, status: string) => void,
      ): void;
    };
  };
  Map: new (element: HTMLElement, options: { center: { lat: number; lng: number }; zoom: number }) => object;
  Marker: new (options: {
    position: { lat: number; lng: number };
    map: object;
  }) => { setMap(map: null): void };
}

const CALLBACK = '__kuvoMapsReady';
let loading: Promise<MapsApi> | null = null;

function loadMaps(key: string): Promise<MapsApi> {
  loading ??= new Promise<MapsApi>((resolve, reject) => {
    const globals = window as unknown as Record<string, unknown> & { google?: { maps?: MapsApi } };
    const script = document.createElement('script');
    globals[CALLBACK] = () => {
      delete globals[CALLBACK];
      const api = globals.google?.maps;
      if (api) resolve(api);
      else reject(new Error('Maps service did not load'));
    };
    script.onerror = () => {
      script.remove();
      loading = null;
      reject(new Error('Maps service unreachable'));
    };
    const query = new URLSearchParams({ key, libraries: 'places', callback: CALLBACK });
    script.src = `https://maps.googleapis.com/maps/api/js?${query}`;
    script.async = true;
    document.head.append(script);
  });
  return loading;
}

export function createWebMaps(key: string = config.mapsKey): Maps {
  return {
    async show(element, position, zoom) {
      if (key === '') throw new Error('No maps key');
      const api = await loadMaps(key);
      const map = new api.Map(element, { center: position, zoom });
      const marker = new api.Marker({ position, map });
      return {
        destroy() {
          marker.setMap(null);
          element.replaceChildren();
        },
      };
    },
    async places(text) {
      if (key === '') throw new Error('No maps key');
      const api = await loadMaps(key);
      const places = api.places;
      if (!places) throw new Error('Places library missing');
      const service = new places.AutocompleteService();
      return new Promise<string[]>((resolve) => {
        // states, regions and cities only: the field holds a place, not a street address
        service.getPlacePredictions({ input: text, types: ['(regions)'] }, (predictions) =>
          resolve((predictions ?? []).map((prediction) => prediction.description)),
        );
      });
    },
  };
}
