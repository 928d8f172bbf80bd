// The MD5 of a download on the web, off the main thread: the web build's worker reads the body
// (a Blob, handed over without a copy) and hashes it. Where there is no worker (no Worker, its
// script missing, refused or broken), the page hashes it itself a slice at a time, never in
// one long task.
import { log } from '../log';
import { md5Sliced } from './md5';

/** The worker's script at the root of the web build. */
export const MD5_WORKER_FILE = 'md5-worker.js';

interface Waiting {
  body: Blob;
  resolve(md5: string): void;
}

/** A Blob's bytes, also where a Blob has no `arrayBuffer` (jsdom). */
export function blobBytes(body: Blob): Promise<Uint8Array> {
  if (typeof body.arrayBuffer === 'function')
    return body.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(body);
  });
}

/** The page's own hash, a slice at a time. */
const onThePage = (body: Blob): Promise<string> =>
  blobBytes(body).then((bytes) => md5Sliced(bytes));

let worker: Worker | undefined;
/** The worker could not be had: every hash is the page's own from then on. */
let unavailable = false;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function giveUp(why: unknown): void {
  if (unavailable) return;
  unavailable = true;
  log('MD5 worker unavailable, hashing on the page:', why);
  worker?.terminate();
  worker = undefined;
  const left = [...waiting.values()];
  waiting.clear();
  for (const { body, resolve } of left) void onThePage(body).then(resolve);
}

function started(): Worker | undefined {
  if (worker || unavailable) return worker;
  if (typeof Worker === 'undefined' || typeof location === 'undefined') {
    unavailable = true;
    return undefined;
  }
  try {
    const made = new Worker(new URL(`/${MD5_WORKER_FILE}`, location.href));
    made.onmessage = ({ data }: MessageEvent<{ id: number; md5?: string; error?: string }>) => {
      const entry = waiting.get(data.id);
      if (!entry) return;
      waiting.delete(data.id);
      if (data.md5 !== undefined) entry.resolve(data.md5);
      else {
        log('MD5 worker failed, hashing on the page:', data.error);
        void onThePage(entry.body).then(entry.resolve);
      }
    };
    made.onerror = (event) => {
      event.preventDefault();
      giveUp(event.message || 'its script did not load');
    };
    made.onmessageerror = () => giveUp('a message could not be read');
    worker = made;
  } catch (error) {
    giveUp(error);
  }
  return worker;
}

/** The base64 MD5 of a body. */
export function md5OffThread(body: Blob): Promise<string> {
  const hashing = started();
  if (!hashing) return onThePage(body);
  return new Promise((resolve) => {
    const id = nextId++;
    waiting.set(id, { body, resolve });
    try {
      hashing.postMessage({ id, body });
    } catch (error) {
      waiting.delete(id);
      giveUp(error);
      void onThePage(body).then(resolve);
    }
  });
}

/** For tests: the worker made afresh at the next hash. */
export function resetMd5Worker(): void {
  worker?.terminate();
  worker = undefined;
  unavailable = false;
  waiting.clear();
}
