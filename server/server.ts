// The local content server: the web build, the document database and file store the
// app reads, the writes `npm run content:publish` makes to them, and the admin switches
// for tests.
import { createServer, type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import compression from 'compression';

import { remoteConfig, tokenFor as configuredToken } from '../src/config';
import { handleAdmin, type RequestLogEntry } from './admin';
import { ContentStore } from './contentStore';
import { sendJson, sendText } from './httpUtil';
import { handlePublish, isPublishRequest } from './publishApi';
import { describeRemote, handleRemote, type FaultMode } from './remote';
import { BearerCheck } from './requestGuard';
import { firstScreensSender } from './firstScreensSent';
import { serveWebBuild } from './staticFiles';

export type { FaultMode } from './remote';
export type { RequestLogEntry } from './admin';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_PORT = 8080;
export const DEFAULT_SLOW_MS = 1500;

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  distDir?: string;
  tablesDir?: string;
  recordingsDir?: string;
  fault?: FaultMode;
  slowMs?: number;
  /** One line per request on stdout. */
  verbose?: boolean;
  projectId?: string;
  bucket?: string;
  tokenFor?: (objectPath: string) => string;
  /** Where notes about missing or unusable tables go; stderr by default. */
  warn?: (line: string) => void;
  /**
   * The bearer token that publishing writes must carry; without one every write is
   * refused. `npm start` takes it from ORVANTA_PUBLISH_TOKEN.
   */
  publishToken?: string;
  /**
   * The clock that picks the first page a document of the app's root carries (tests and
   * the bench set the one their pages read); the real one by default.
   */
  now?: () => Date;
  /** The readers' time zone for that choice (an IANA name); the process's own when unset. */
  timeZone?: string;
}

export interface RunningServer {
  url: string;
  host: string;
  port: number;
  store: ContentStore;
  fault(): FaultMode;
  /** With `count`, the fault lasts for that many remote requests, then turns to none. */
  setFault(mode: FaultMode, slowMs?: number, count?: number): void;
  reset(): Promise<void>;
  requests(): RequestLogEntry[];
  close(): Promise<void>;
}

const REQUEST_LOG_LIMIT = 10_000;

const LOOPBACK_BINDS = new Set(['127.0.0.1', 'localhost', '::1']);

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Brotli or gzip by `Accept-Encoding` for the web build's text files (and the
 * database's lists), as a host would send them. A range request gets the bytes as they are: its offsets count the file's
 * own bytes, not those of a compressed body.
 */
// the types are Express's; the middleware itself needs only Node's request and response
const compress = compression({
  threshold: 1024,
  filter: (req, res) => !req.headers.range && compression.filter(req, res),
}) as unknown as (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** The longest address the server takes; a longer one is answered 414. */
export const MAX_TARGET_LENGTH = 8192;

/**
 * A request the parser refused gets an answer before the connection closes: over the
 * header limit, 414 when its request line is over the server's limit, else 431; one
 * that took too long, 408; anything else malformed, 400.
 */
export function clientErrorStatus(error: { code?: string; rawPacket?: unknown }): number {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (error.code !== 'HPE_HEADER_OVERFLOW') return 400;
  const packet = Buffer.isBuffer(error.rawPacket) ? error.rawPacket.toString('latin1') : '';
  const lineEnd = packet.indexOf('\r\n');
  return lineEnd < 0 || lineEnd > MAX_TARGET_LENGTH ? 414 : 431;
}

function answerClientError(error: Error & { code?: string; rawPacket?: unknown }, socket: Socket) {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status = clientErrorStatus(error);
  const body = `${STATUS_CODES[status] ?? 'Bad Request'}\n`;
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Bad Request'}\r\n` +
      'Connection: close\r\n' +
      'Content-Type: text/plain; charset=utf-8\r\n' +
      'X-Content-Type-Options: nosniff\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir ?? path.join(REPO_ROOT, 'dist');
  const warn = options.warn ?? ((line) => process.stderr.write(`content server: ${line}\n`));
  const store = new ContentStore({
    tablesDir: options.tablesDir ?? path.join(REPO_ROOT, 'src', 'resources', 'tables'),
    recordingsDir: options.recordingsDir ?? path.join(REPO_ROOT, 'server', 'recordings'),
    warn,
  });
  await store.seed();

  let fault: FaultMode = options.fault ?? 'none';
  let faultRequestsLeft: number | undefined;
  let slowMs = options.slowMs ?? DEFAULT_SLOW_MS;
  let requestLog: RequestLogEntry[] = [];
  const pendingDelays = new Set<ReturnType<typeof setTimeout>>();
  const projectId = options.projectId ?? remoteConfig.projectId;
  const bucket = options.bucket ?? remoteConfig.bucket;
  const configured = options.tokenFor ?? ((objectPath: string) => configuredToken(objectPath));
  // A metadata update may set an object's tokens; every address then takes those.
  const tokenFor = (objectPath: string) => store.tokensOf(objectPath) ?? configured(objectPath);
  const bearer = new BearerCheck(options.publishToken);
  const guardLoopback = LOOPBACK_BINDS.has(host) || host.startsWith('127.');
  const sentDocuments = firstScreensSender({
    now: options.now,
    timeZone: options.timeZone,
    warn,
  });

  const setFault = (mode: FaultMode, nextSlowMs?: number, count?: number): void => {
    fault = mode;
    faultRequestsLeft = mode === 'none' ? undefined : count;
    if (nextSlowMs !== undefined) slowMs = nextSlowMs;
  };
  const reset = async (): Promise<void> => {
    await store.seed();
    fault = 'none';
    faultRequestsLeft = undefined;
    slowMs = options.slowMs ?? DEFAULT_SLOW_MS;
    requestLog = [];
  };

  const delay = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingDelays.delete(timer);
        resolve();
      }, ms);
      pendingDelays.add(timer);
    });

  async function remote(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const { kind, target } = describeRemote(url.pathname, url.searchParams);
    res.on('close', () => {
      requestLog.push({
        method: req.method ?? 'GET',
        path: url.pathname + url.search,
        status: res.headersSent ? res.statusCode : 0,
        kind,
        ...(target === undefined ? {} : { target }),
        time: new Date().toISOString(),
      });
      if (requestLog.length > REQUEST_LOG_LIMIT) requestLog.shift();
    });
    // the database's lists go compressed, as the real service sends them to a browser:
    // on a phone's link the web build asks for them while its bundle is on the way
    if (kind === 'documents') {
      await new Promise<void>((resolve) => compress(req, res, () => resolve()));
    }
    const mode = fault;
    if (faultRequestsLeft !== undefined && --faultRequestsLeft <= 0) {
      fault = 'none';
      faultRequestsLeft = undefined;
    }
    if (mode === 'slow') {
      await delay(slowMs);
      if (res.destroyed) return;
    }
    if (mode === 'unreachable') {
      req.socket.destroy();
    } else if (mode === 'offline') {
      const error = {
        code: 503,
        message: 'The service is currently unavailable.',
        status: 'UNAVAILABLE',
      };
      sendJson(res, 503, { error }, { 'Access-Control-Allow-Origin': '*' });
    } else if (mode === 'error' || (mode === 'media-error' && kind === 'media')) {
      const error = { code: 500, message: 'Internal error encountered.', status: 'INTERNAL' };
      sendJson(res, 500, { error }, { 'Access-Control-Allow-Origin': '*' });
    } else {
      const context = { store, projectId, bucket, tokenFor, fault: mode };
      if (isPublishRequest(req.method, url.pathname)) {
        await handlePublish(req, res, url.pathname, url.searchParams, {
          ...context,
          bearer,
          guardLoopback,
        });
      } else {
        await handleRemote(req, res, url.pathname, url.searchParams, context);
      }
    }
  }

  /** Calls that would change state get a line when they are refused; the caller gets why. */
  function noteRefusal(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    res.on('finish', () => {
      if (res.statusCode >= 400) warn(`refused ${req.method} ${pathname}: ${res.statusCode}`);
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if ((req.url ?? '').length > MAX_TARGET_LENGTH) {
      sendText(res, 414, 'URI Too Long', { Connection: 'close' });
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const admin = url.pathname === '/__admin' || url.pathname.startsWith('/__admin/');
    if (admin || isPublishRequest(req.method, url.pathname)) noteRefusal(req, res, url.pathname);
    if (admin) {
      await handleAdmin(req, res, url.pathname, url.searchParams, {
        store,
        setFault,
        reset,
        requests: () => [...requestLog],
        clearRequests: () => {
          requestLog = [];
        },
      });
    } else if (/^\/(v1|v0|storage|upload)\//.test(url.pathname)) {
      await remote(req, res, url);
    } else {
      await new Promise<void>((resolve) => compress(req, res, () => resolve()));
      await serveWebBuild(req, res, distDir, sentDocuments);
    }
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    // every answer, the remote services' JSON and the error texts too, is what it says
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (options.verbose) {
      res.on('close', () => {
        process.stdout.write(
          `${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms\n`,
        );
      });
    }
    handle(req, res).catch((error: unknown) => {
      process.stderr.write(`content server: ${req.method} ${req.url} failed: ${String(error)}\n`);
      if (!res.headersSent) sendText(res, 500, 'Internal server error');
      else res.destroy();
    });
  });

  server.on('clientError', answerClientError);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${urlHost(host)}:${port}`,
    host,
    port,
    store,
    fault: () => fault,
    setFault,
    reset,
    requests: () => [...requestLog],
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of pendingDelays) clearTimeout(timer);
        pendingDelays.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
