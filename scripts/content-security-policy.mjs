// The client's Content-Security-Policy, written into the built index.html (see vite.config.ts). The page
// runs only its own scripts (and the maps and card providers' own, which their terms require); it talks
// to its own origin, the service and the lookups it is built for; pictures may come from anywhere over
// HTTPS (flags) or from the app's own Blob URLs. On phones the same policy guards the WebView, whose
// calls to the service go through the native HTTP layer and need no entry here.

/** The origin of an absolute http(s) address, or null for an empty or relative one. */
function originOf(address) {
  try {
    const url = new URL(address);
    return /^https?:$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * @param {Record<string, string | undefined>} env the build's settings (VITE_BASE_URL, VITE_GEOLOCATION_URL)
 * @returns {string}
 */
export function contentSecurityPolicy(env) {
  const connect = new Set(["'self'"]);
  for (const setting of ['VITE_BASE_URL', 'VITE_GEOLOCATION_URL']) {
    const origin = originOf(env[setting] ?? '');
    if (origin) connect.add(origin);
  }
  const directives = {
    'default-src': ["'self'"],
    // sql.js compiles its WebAssembly; nothing else is evaluated
    'script-src': ["'self'", "'wasm-unsafe-eval'", 'https://maps.googleapis.com', 'https://js.paystack.co'],
    // the maps draw with inline styles; no script can come in through them
    'style-src': ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com'],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'font-src': ["'self'", 'https://fonts.gstatic.com'],
    'media-src': ["'self'", 'blob:'],
    'connect-src': [...connect, 'https://*.googleapis.com', 'https://api.paystack.co'],
    'frame-src': ['https://checkout.paystack.com'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
