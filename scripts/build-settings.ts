// Checks of the build settings, and the content security policy that every
// page of the app carries as a meta element (the app ships without a server).

/** the request-body cipher is AES-128: key and vector are 16 bytes each */
export function checkCipherSettings(env: Record<string, string | undefined>): void {
  for (const name of ['ZORVANE_API_KEY', 'ZORVANE_CIPHER_IV']) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    const bytes = Buffer.byteLength(value, 'utf8');
    if (bytes !== 16) throw new Error(`${name} must be 16 bytes (AES-128), not ${bytes}`);
  }
}

/** scheme and host of a server base, with the WebSocket address beside it */
function sources(base: string | undefined): string[] {
  if (!base) return [];
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`not a server base: ${base}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not a server base: ${base}`);
  return [url.origin, url.origin.replace(/^http/, 'ws')];
}

/**
 * The page policy: scripts from the app's own origin only; pictures also from
 * blob:, data: and outside http(s) addresses; connections to the server base,
 * its WebSockets and https addresses. frame-ancestors is left to the server's
 * header, since a meta element cannot carry it.
 */
export function pagePolicy(env: Record<string, string | undefined>): string {
  const servers = [...new Set([...sources(env.ZORVANE_SERVER_PRODUCTION), ...sources(env.ZORVANE_SERVER_TEST)])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data: http: https:",
    ["connect-src 'self'", ...servers, 'https:'].join(' '),
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
