// Client of the remote file store's REST download protocol: an object is addressed by its
// path, percent-encoded as one segment, with its own download token; the same address
// without `alt=media` answers the object's metadata.
import { remoteConfig, type RemoteConfig, tokenFor } from '@/config';
import { badData, cannotConnect, httpError, ok, type Result } from '@/platform/result';

/** A store that does not answer must not hold a download slot for long. */
export const METADATA_TIMEOUT_MS = 10_000;

export interface ObjectMetadata {
  /** Bytes. */
  size: number;
  /** Time of the object's last change, in milliseconds since the epoch. */
  updated: number;
  /** Base64 MD5 of the bytes, when the store gives one. */
  md5Hash?: string;
}

function objectAddress(objectPath: string, media: boolean, config: RemoteConfig): string {
  const query = `${media ? 'alt=media&' : ''}token=${encodeURIComponent(tokenFor(objectPath, config))}`;
  return `${config.storageEndpoint}/v0/b/${encodeURIComponent(config.bucket)}/o/${encodeURIComponent(objectPath)}?${query}`;
}

/** The download address of an object: its bytes. */
export const downloadAddress = (objectPath: string, config: RemoteConfig = remoteConfig) =>
  objectAddress(objectPath, true, config);

/** The address of an object's metadata. */
export const metadataAddress = (objectPath: string, config: RemoteConfig = remoteConfig) =>
  objectAddress(objectPath, false, config);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the members the downloads use; anything else in the metadata is ignored. */
export function parseMetadata(body: unknown): Result<ObjectMetadata> {
  if (!isObject(body)) return badData('metadata that is not an object');
  const size = Number(body.size);
  const updated = typeof body.updated === 'string' ? Date.parse(body.updated) : NaN;
  if (!Number.isSafeInteger(size) || size < 0) return badData('metadata without a size');
  if (Number.isNaN(updated)) return badData('metadata without an updated time');
  const md5Hash =
    typeof body.md5Hash === 'string' && body.md5Hash.length > 0 ? body.md5Hash : undefined;
  return ok(md5Hash ? { size, updated, md5Hash } : { size, updated });
}

/** The metadata of the object at a metadata address. */
export async function fetchMetadata(
  address: string,
  timeoutMs = METADATA_TIMEOUT_MS,
  fetcher: typeof fetch = (...args) => fetch(...args),
): Promise<Result<ObjectMetadata>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetcher(address, { signal: controller.signal });
    if (response.status !== 200) return httpError(response.status);
    let body: unknown;
    try {
      body = JSON.parse(await response.text());
    } catch {
      return controller.signal.aborted
        ? cannotConnect(new Error(`no answer within ${timeoutMs} ms`))
        : badData('metadata that is not JSON');
    }
    return parseMetadata(body);
  } catch (error) {
    return cannotConnect(
      controller.signal.aborted ? new Error(`no answer within ${timeoutMs} ms`) : error,
    );
  } finally {
    clearTimeout(timer);
  }
}
