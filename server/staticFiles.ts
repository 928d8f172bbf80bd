// Serves the web export in dist/: static files, with index.html for app routes.
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { pagePolicy } from './contentSecurity';
import type { SentDocument } from './firstScreensSent';
import { sendBody, sendText } from './httpUtil';
import { contentTypeFor } from './mime';

/** True when `candidate` is `root` or lies below it. */
export function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** A file name that carries its content's hash, as the export names its assets. */
const HASHED_NAME = /\.[0-9a-f]{16,}\.[a-z0-9]+$/i;

function cacheControl(relative: string): string {
  // the browser checks the worker for a new build at every visit: no copy may stand in
  if (relative === 'sw.js') return 'no-store, max-age=0';
  // the export names everything under _expo/static by its content hash, the files
  // under assets/ with the hash before their extension
  const [top, second] = relative.split(path.sep);
  if ((top === '_expo' && second === 'static') || HASHED_NAME.test(relative)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

async function fileAt(
  file: string,
): Promise<{ file: string; size: number; mtime: Date } | undefined> {
  try {
    let stat = await fs.stat(file);
    if (stat.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = await fs.stat(file);
    }
    return stat.isFile() ? { file, size: stat.size, mtime: stat.mtime } : undefined;
  } catch {
    return undefined;
  }
}

/** The document of an app address with its first pages, when it carries any; never fails. */
export type SentDocuments = (
  root: string,
  indexFile: string,
  pathname: string,
  acceptsBrotli: boolean,
) => Promise<SentDocument | undefined>;

export async function serveWebBuild(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  sentDocuments?: SentDocuments,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  let root: string;
  try {
    root = await fs.realpath(distDir);
  } catch {
    sendText(res, 404, 'There is no web build yet: run npm run build:web');
    return;
  }
  const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    sendText(res, 400, 'Bad path');
    return;
  }
  const candidate = path.join(root, decoded);
  if (decoded.includes('\0') || !isInside(root, candidate)) {
    sendText(res, 403, 'Forbidden');
    return;
  }

  let found = await fileAt(candidate);
  // a symbolic link inside the build must not lead out of it
  if (found && !isInside(root, await fs.realpath(found.file))) {
    sendText(res, 403, 'Forbidden');
    return;
  }
  if (!found) {
    const extension = path.extname(decoded);
    if (extension && extension !== '.html') {
      sendText(res, 404, 'Not found');
      return;
    }
    found = await fileAt(path.join(root, 'index.html'));
    if (!found) {
      sendText(res, 404, 'There is no web build yet: run npm run build:web');
      return;
    }
  }

  const etag = `W/"${found.size.toString(16)}-${Math.floor(found.mtime.getTime()).toString(16)}"`;
  const headers = {
    'Content-Type': contentTypeFor(found.file),
    'Cache-Control': cacheControl(path.relative(root, found.file)),
    'Last-Modified': found.mtime.toUTCString(),
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
    ...(found.file.endsWith('.html')
      ? { 'Content-Security-Policy': await pagePolicy(root, found.file, found.mtime) }
      : {}),
  };
  // an app address (not index.html asked for by name, as the service worker keeps it)
  const indexFile = path.join(root, 'index.html');
  const sent =
    sentDocuments && found.file === indexFile && decoded !== '/index.html'
      ? await sentDocuments(root, indexFile, decoded, acceptsBrotli(req))
      : undefined;
  if (sent) {
    const sentHeaders = {
      ...headers,
      ETag: sent.etag,
      Vary: 'Accept-Encoding',
      ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
    };
    if (req.headers['if-none-match'] === sent.etag) {
      res.writeHead(304, sentHeaders);
      res.end();
      return;
    }
    res.writeHead(200, { ...sentHeaders, 'Content-Length': String(sent.body.length) });
    res.end(req.method === 'HEAD' ? undefined : sent.body);
    return;
  }
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const packed = req.headers.range ? undefined : await brotliCopy(req, found.file);
  if (packed) {
    // the copy's own size and time tell its version apart from the plain file's
    const packedTag = `W/"br-${packed.size.toString(16)}-${Math.floor(packed.mtime.getTime()).toString(16)}"`;
    const packedHeaders = {
      ...headers,
      ETag: packedTag,
      'Content-Encoding': 'br',
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === packedTag) {
      res.writeHead(304, packedHeaders);
      res.end();
      return;
    }
    sendBody(req, res, { file: packed.file, size: packed.size }, packedHeaders);
    return;
  }
  sendBody(req, res, { file: found.file, size: found.size }, headers);
}

/** The build's brotli copy of a script or a pre-rendered page, for a browser that takes brotli. */
async function brotliCopy(
  req: IncomingMessage,
  file: string,
): Promise<{ file: string; size: number; mtime: Date } | undefined> {
  if (!file.endsWith('.js') && !file.includes(`${path.sep}prerender${path.sep}`)) return undefined;
  return acceptsBrotli(req) ? fileAt(`${file}.br`) : undefined;
}

function acceptsBrotli(req: IncomingMessage): boolean {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'));
  const br = accepted.find(([name]) => name?.trim() === 'br');
  return !!br && !br.slice(1).some((parameter) => /^\s*q=0(\.0*)?\s*$/.test(parameter));
}
