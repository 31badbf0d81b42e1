/**
 * Network state from the Network plugin. The plugin names the medium (wifi, cellular, none, unknown)
 * but neither Ethernet nor the cellular generation; where the WebView has the Network Information API
 * (Android), it fills those in, read the way the browser version reads it.
 */
import { type ConnectionStatus, Network } from '@capacitor/network';
import type { ConnectionType, NetworkState } from '../types.ts';
import { type ConnectionInfo, mapConnectionType } from '../web/network.ts';

function webConnection(): ConnectionInfo | undefined {
  return (globalThis.navigator as (Navigator & { connection?: ConnectionInfo }) | undefined)?.connection;
}

export function mapNativeConnection(
  status: ConnectionStatus,
  info: ConnectionInfo | undefined,
): ConnectionType {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      // Only the generation comes from the WebView: the plugin already knows the medium.
      return mapConnectionType(true, { type: 'cellular', effectiveType: info?.effectiveType });
    case 'none':
      return 'none';
    default:
      // An undetermined medium may still be one the WebView can name (Ethernet).
      return mapConnectionType(true, info?.type ? { type: info.type } : undefined);
  }
}

export function createNativeNetworkState(): NetworkState {
  return {
    async connectionType() {
      return mapNativeConnection(await Network.getStatus(), webConnection());
    },
    subscribe(listener) {
      // The plugin reports every change of medium too (Wi-Fi to cellular); only a change between
      // connected and not is an offline or online event.
      let connected: boolean | null = null;
      let ended = false;
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (ended || status.connected === connected) return;
        connected = status.connected;
        listener(status.connected);
      });
      Network.getStatus()
        .then((status) => {
          connected ??= status.connected;
        })
        .catch(() => {});
      return () => {
        ended = true;
        handle.then((h) => h.remove()).catch(() => {});
      };
    },
  };
}
