// Content types by file extension, for the web build and for file-store objects.
import path from 'node:path';

/**
 * Keys are lower case and carry the leading dot, the form the lookup in contentTypeFor uses; an
 * entry written otherwise would not be found.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
};

export function contentTypeFor(fileName: string): string {
  // Case is ignored and the last extension decides: "Photo.JPG" gives image/jpeg, "app.js.map"
  // gives application/json. A name without an extension, or with one not listed, falls back to
  // plain bytes.
  return TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}
