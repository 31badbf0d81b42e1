/** What the start of the app gets from the platform it runs on, web or native. */
import type { Transport } from '../api/transport.ts';
import type { Platform } from './types.ts';

export interface PlatformSetup {
  platform: Platform;
  /** Every call and upload to the service. */
  transport: Transport;
  /** GET lookups of outside services (the IP geolocation). */
  fetch: typeof fetch;
}

export interface PlatformSettings {
  /** The over-the-air update service's address (phones only); empty: no update checks. */
  updateUrl: string;
  /** Whether the shell verifies the releases' signature; a release build applies no unsigned one. */
  updatesSigned: boolean;
  release: boolean;
}
