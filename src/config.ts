/**
 * Every built-in setting of the client in one place. Build-time overrides come from `VITE_*` variables
 * (see README); without them the client talks to the stand-in service on its own origin.
 */
const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

function originBase(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol))
    return `${location.origin}/api/`;
  return 'http://localhost:8080/api/';
}

export const config = {
  /** The service's base URL: absolute, ending with "/". */
  baseUrl: setting('VITE_BASE_URL', originBase()),
  /** A call with no answer after this long counts as unanswered, so no indicator stays over a screen. */
  callTimeoutMs: Number(setting('VITE_CALL_TIMEOUT_MS', '30000')),
  /** Uploads carry whole pictures over slow networks: a longer time-out. */
  uploadTimeoutMs: Number(setting('VITE_UPLOAD_TIMEOUT_MS', '120000')),
  /** The push service's app id (a UUID). */
  pushAppId: setting('VITE_PUSH_APP_ID', '6f1d2c3b-4a5e-4f60-9b7a-8c9d0e1f2a3b'),
  /** The IP-geolocation service: address and 56-hex key; the stand-in answers it in development. */
  geolocationUrl: setting('VITE_GEOLOCATION_URL', ''),
  geolocationKey: setting('VITE_GEOLOCATION_KEY', '0f3a9c2e7b1d4f6a8c0e2b4d6f8a1c3e5b7d9f0a2c4e6b8d0f1a3c5e'),
  /** The maps key (39 characters); without one the map areas show their address instead. */
  mapsKey: setting('VITE_MAPS_KEY', ''),
  /** A maps web page that searches for the address appended to it (URL-encoded). */
  mapsWebUrl: setting('VITE_MAPS_WEB_URL', 'https://www.google.com/maps/search/?api=1&query='),
  office: {
    lat: Number(setting('VITE_OFFICE_LAT', '6.4281')),
    lng: Number(setting('VITE_OFFICE_LNG', '3.4219')),
  },
  contact: {
    phones: [
      setting('VITE_SUPPORT_PHONE_1', '+2348012345678'),
      setting('VITE_SUPPORT_PHONE_2', '+2349087654321'),
    ],
    email: setting('VITE_SUPPORT_EMAIL', 'support@kuvo.example'),
    web: setting('VITE_WEB_ADDRESS', 'www.kuvo.example'),
    /** The office's postal address, at the position above. */
    address: setting('VITE_OFFICE_ADDRESS', '12 Adeola Odeku Street, Victoria Island, Lagos, Nigeria'),
  },
  /** The click-to-chat host; number and message are added as the chat link needs them. */
  chatHost: setting('VITE_CHAT_HOST', 'https://wa.me/'),
  /** Phones: the over-the-air update service's address; empty: the app checks for no updates. */
  updateUrl: setting('VITE_UPDATE_URL', ''),
  /** Phones: the shell was built with the key the update service signs its releases with. */
  updatesSigned: setting('KUVO_UPDATES_SIGNED', '') === 'yes',
  /** A release build (any `vite build`); the development server is not one. */
  release: env.PROD === true,
} as const;
