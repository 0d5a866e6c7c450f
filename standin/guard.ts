// Who the server answers: only requests to its own loopback address and port,
// and, when a request names its origin, only its own origin. Also the
// security headers of every reply.
import type { IncomingHttpHeaders } from 'node:http';

const loopbackNames = ['127.0.0.1', 'localhost', '[::1]'];

function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** the Host names the server answers under, for its listening port */
export function ownHosts(port: number): Set<string> {
  const hosts = new Set(loopbackNames.map((name) => `${name}:${port}`));
  // a client may leave out the default port
  if (port === 80) for (const name of loopbackNames) hosts.add(name);
  return hosts;
}

/**
 * Why a request is refused, or null: a Host that is not the server's own
 * (DNS rebinding), or an Origin other than the one it was asked under
 * (another site in the same browser).
 */
export function refusal(headers: IncomingHttpHeaders, port: number): string | null {
  const host = one(headers.host)?.toLowerCase();
  if (!host || !ownHosts(port).has(host)) return 'unknown host';
  const origin = one(headers.origin);
  if (origin !== undefined && origin.toLowerCase() !== 'http://' + host) return 'foreign origin';
  return null;
}

/**
 * The content security policy of the app's pages and the simulator: scripts
 * from the own origin only; pictures also from blob:, data: and outside
 * http(s) addresses; connections to the server, its WebSockets and https
 * addresses (the update download). `host` is the server's host and port.
 */
export function contentSecurityPolicy(host: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data: http: https:",
    `connect-src 'self' ws://${host} https:`,
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
