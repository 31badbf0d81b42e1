/** Network state from `navigator.onLine`, its window events and, where the browser has it, `navigator.connection`. */
import type { ConnectionType, NetworkState } from '../types.ts';

/** The part of the Network Information API read here; most browsers have none of it. */
export interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

const CELL_GENERATIONS: Record<string, ConnectionType> = {
  'slow-2g': 'cell2g',
  '2g': 'cell2g',
  '3g': 'cell3g',
  '4g': 'cell4g',
};

/**
 * `type` names the medium; `effectiveType` only tells how fast the link behaves (a desktop on Wi-Fi
 * reports "4g"), so it gives the generation of a cellular link and nothing else.
 */
export function mapConnectionType(online: boolean, info: ConnectionInfo | undefined): ConnectionType {
  if (!online) return 'none';
  switch (info?.type) {
    case 'none':
      return 'none';
    case 'ethernet':
      return 'ethernet';
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return CELL_GENERATIONS[info.effectiveType ?? ''] ?? 'cell';
    case 'wimax':
      return 'cell';
    default:
      return 'unknown';
  }
}

export function createWebNetworkState(): NetworkState {
  return {
    async connectionType() {
      const { connection } = navigator as Navigator & { connection?: ConnectionInfo };
      return mapConnectionType(navigator.onLine, connection);
    },
    subscribe(listener) {
      const offline = () => listener(false);
      const online = () => listener(true);
      window.addEventListener('offline', offline);
      window.addEventListener('online', online);
      return () => {
        window.removeEventListener('offline', offline);
        window.removeEventListener('online', online);
      };
    },
  };
}
