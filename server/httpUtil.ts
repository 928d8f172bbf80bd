// Small response helpers shared by the web-build, remote and admin handlers.
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // The caller's headers are spread last, here and again in sendText, so a caller can replace the
  // JSON content type.
  sendText(res, status, JSON.stringify(body), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  // Encoded first because Content-Length counts bytes, not characters: "é" is one character but
  // two bytes.
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(body.length),
    ...headers,
  });
  res.end(body);
}

/**
 * A type of its own lets a caller tell an oversized body from other read errors with instanceof.
 */
export class BodyTooLarge extends Error {}

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  // Without the header this is NaN, which compares false, so such a request passes on to the count
  // below.
  const declared = Number(req.headers['content-length']);
  if (declared > limit) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of req) {
    total += (chunk as Buffer).length;
    // Checked before the chunk is kept, so the chunks held never exceed the limit; a body of
    // exactly the limit is accepted.
    if (total > limit) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * Both ends are inclusive, and undefined means the whole body is sent.
 */
type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** A single `bytes=` range; several ranges are answered with the whole body. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (!first && !last) return undefined;
  let start: number;
  let end: number;
  if (!first) {
    // A suffix range asks for the last bytes: "bytes=-500" of 2000 gives 1500 to 1999. One longer
    // than the source starts at 0.
    start = Math.max(0, size - Number(last));
    end = size - 1;
  } else {
    start = Number(first);
    // An end past the source is cut back: "bytes=500-9999" of 2000 gives 500 to 1999.
    end = last ? Math.min(Number(last), size - 1) : size - 1;
  }
  // An empty source can satisfy no range, since even a start of 0 is not below its size.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/**
 * Sends bytes or a file with range support: media elements in the browser need range
 * answers to seek in a recording, and the downloads resume with them. An `If-Range` other
 * than the body's `Last-Modified` gets the whole body.
 */
export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  source: { bytes?: Buffer; file?: string; size: number },
  headers: Record<string, string>,
): void {
  // a resume names the version it holds the start of: another version is sent whole
  const ifRange = req.headers['if-range'];
  const sameVersion = ifRange === undefined || ifRange === headers['Last-Modified'];
  const range = sameVersion ? parseRange(req.headers.range, source.size) : undefined;
  if (range === 'unsatisfiable') {
    res.writeHead(416, {
      ...headers,
      'Content-Range': `bytes */${source.size}`,
      'Accept-Ranges': 'bytes',
      'Content-Length': '0',
    });
    res.end();
    return;
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? source.size - 1;
  const length = Math.max(0, end - start + 1);
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'Accept-Ranges': 'bytes',
    'Content-Length': String(length),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${source.size}` } : {}),
  });
  if (req.method === 'HEAD' || length === 0) {
    res.end();
  } else if (source.bytes) {
    res.end(source.bytes.subarray(start, end + 1));
  } else {
    const stream = createReadStream(source.file as string, { start, end });
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }
}
