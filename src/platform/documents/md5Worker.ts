// The web build's MD5 worker (md5-worker.js, bundled on its own by the web build): answers
// `{ id, body }` (a Blob) with `{ id, md5 }`, so that a downloaded recording is read and checked
// off the page's main thread. Not imported by the app.
import { base64, Md5 } from './md5';

/** The little of a dedicated worker's global scope used here. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; body: Blob }>) => void) | null;
  postMessage(message: { id: number; md5?: string; error?: string }): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = async ({ data }) => {
  try {
    const bytes = new Uint8Array(await data.body.arrayBuffer());
    scope.postMessage({ id: data.id, md5: base64(new Md5().update(bytes).digest()) });
  } catch (error) {
    scope.postMessage({ id: data.id, error: String(error) });
  }
};
