// Who may change the server's state. A web page open in the developer's browser can
// reach a loopback socket too: a cross-site form post arrives with a foreign Origin and
// a form content type, a DNS-rebinding page with a foreign Host. The admin switches
// refuse both; the publishing writes also need the bearer token.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The host name of a Host header or an origin, brackets kept around IPv6; lower case. */
function hostName(hostAndPort: string): string {
  const text = hostAndPort.trim().toLowerCase();
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    return end < 0 ? text : text.slice(0, end + 1);
  }
  const colon = text.indexOf(':');
  return colon < 0 ? text : text.slice(0, colon);
}

export function isLoopbackHostHeader(host: string | undefined): boolean {
  if (!host) return false;
  const port = host.trim().slice(hostName(host).length);
  return LOOPBACK_HOSTS.has(hostName(host)) && /^(:\d{1,5})?$/.test(port);
}

/**
 * An Origin the server's own pages send: plain http, a loopback host and the port the
 * request arrived on. Browsers send "null" from sandboxed and file pages: foreign.
 */
export function isOwnOrigin(origin: string, localPort: number | undefined): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const port = url.port === '' ? 80 : Number(url.port);
  return (
    url.protocol === 'http:' &&
    LOOPBACK_HOSTS.has(url.hostname) &&
    url.origin === origin &&
    port === localPort
  );
}

/** Why a request may not change state from this machine's browser, or undefined. */
export function foreignCaller(req: IncomingMessage): string | undefined {
  if (!isLoopbackHostHeader(req.headers.host)) {
    return 'the Host must be 127.0.0.1, localhost or [::1]';
  }
  const origin = req.headers.origin;
  if (origin !== undefined && !isOwnOrigin(origin, req.socket.localPort)) {
    return 'requests from other origins are refused';
  }
  return undefined;
}

/** The media type of a Content-Type header, without parameters, in lower case. */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

export function isReadMethod(method: string | undefined): boolean {
  return method === 'GET' || method === 'HEAD';
}

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/**
 * Checks `Authorization: Bearer <token>` against the configured token. Only a digest of
 * the token is kept, and digests are compared in constant time.
 */
export class BearerCheck {
  private readonly expected: Buffer | undefined;

  constructor(token: string | undefined) {
    this.expected = token ? digest(token) : undefined;
  }

  get configured(): boolean {
    return this.expected !== undefined;
  }

  accepts(authorization: string | undefined): boolean {
    if (!this.expected) return false;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    if (!match?.[1]) return false;
    return timingSafeEqual(digest(match[1]), this.expected);
  }
}
