// The two services as `npm run content:publish` sees them: the document database's
// collections listed and documents written (Firestore v1 REST), the file store's objects
// read and uploaded (Cloud Storage JSON API). Every request carries the bearer token.
import { call, PublishError, type RetryPolicy } from './publishHttp';
import type { DocumentChange, ObjectChange, RemoteDocument } from './publishPlan';

const LIST_PAGE_SIZE = 300;
const MAX_LIST_PAGES = 1000;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface RemoteOptions {
  database: string;
  storage: string;
  project: string;
  bucket: string;
  retry: RetryPolicy;
  /** Notes about answers tried again. */
  out: (line: string) => void;
  token?: string;
}

export class Remote {
  private readonly headers: Record<string, string>;

  constructor(private readonly options: RemoteOptions) {
    this.headers = options.token ? { Authorization: `Bearer ${options.token}` } : {};
  }

  private call(
    what: string,
    url: string,
    init: Parameters<typeof call>[2] = {},
    accept?: number[],
  ) {
    return call(
      what,
      url,
      { ...init, headers: { ...this.headers, ...init.headers } },
      {
        retry: this.options.retry,
        accept,
        note: this.options.out,
      },
    );
  }

  private documentsUrl(collection: string, id?: string): string {
    const { database, project } = this.options;
    const base = `${database}/v1/projects/${encodeURIComponent(project)}/databases/(default)/documents/${encodeURIComponent(collection)}`;
    return id === undefined ? base : `${base}/${encodeURIComponent(id)}`;
  }

  async listCollection(collection: string): Promise<RemoteDocument[]> {
    const documents: RemoteDocument[] = [];
    let pageToken: string | undefined;
    for (let page = 0; page < MAX_LIST_PAGES; page++) {
      const query = `pageSize=${LIST_PAGE_SIZE}${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`;
      const answer = await this.call(
        `Listing ${collection}`,
        `${this.documentsUrl(collection)}?${query}`,
      );
      let body: unknown;
      try {
        body = answer.json();
      } catch {
        throw new PublishError(`Listing ${collection}: the answer is not JSON.`);
      }
      const list = isObject(body) ? (body.documents ?? []) : undefined;
      if (!Array.isArray(list))
        throw new PublishError(`Listing ${collection}: not a page of documents.`);
      for (const doc of list) {
        const name = isObject(doc) ? doc.name : undefined;
        if (typeof name !== 'string' || !name.includes('/')) {
          throw new PublishError(`Listing ${collection}: a document without a name.`);
        }
        documents.push({
          id: name.slice(name.lastIndexOf('/') + 1),
          fields: (doc as { fields?: unknown }).fields,
        });
      }
      const next = isObject(body) ? body.nextPageToken : undefined;
      if (typeof next !== 'string' || !next) return documents;
      pageToken = next;
    }
    throw new PublishError(`Listing ${collection}: more than ${MAX_LIST_PAGES} pages.`);
  }

  private objectUrl(objectPath: string): string {
    const { storage, bucket } = this.options;
    return `${storage}/storage/v1/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(objectPath)}`;
  }

  /** What the store says of an object, or undefined when it holds no such object. */
  async objectMetadata(objectPath: string): Promise<RemoteObject | undefined> {
    const answer = await this.call(`Reading ${objectPath}`, this.objectUrl(objectPath), {}, [404]);
    if (answer.status === 404) return undefined;
    let body: unknown;
    try {
      body = answer.json();
    } catch {
      throw new PublishError(`Reading ${objectPath}: the metadata is not JSON.`);
    }
    return {
      md5: isObject(body) && typeof body.md5Hash === 'string' ? body.md5Hash : null,
      downloadTokens: downloadTokens(body),
    };
  }

  async apply(change: DocumentChange): Promise<void> {
    const url = this.documentsUrl(change.collection, change.id);
    const what = `${change.action === 'delete' ? 'Deleting' : 'Writing'} ${change.collection}/${change.id}`;
    if (change.action === 'delete') {
      await this.call(what, url, { method: 'DELETE' });
    } else {
      await this.call(what, url, {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields: change.fields }),
      });
    }
  }

  /**
   * A media upload replaces the object with one without custom metadata, so the
   * download tokens the app's addresses carry are set again when the answer lacks them.
   */
  async upload({ object }: ObjectChange, keepTokens: string | undefined): Promise<void> {
    const { storage, bucket } = this.options;
    const url = `${storage}/upload/storage/v1/b/${encodeURIComponent(bucket)}/o?uploadType=media&name=${encodeURIComponent(object.path)}`;
    let uploaded: unknown;
    try {
      const answer = await this.call(`Uploading ${object.path}`, url, {
        method: 'POST',
        headers: { 'Content-Type': object.contentType },
        body: await object.bytes(),
      });
      try {
        uploaded = answer.json();
      } catch {
        // the answer was cut off; the status says the object was replaced
        uploaded = undefined;
      }
    } catch (error) {
      if (!(error instanceof PublishError) || error.mayHaveApplied === 'no') throw error;
      // The upload may have landed before its answer was lost: the object's MD5 tells.
      const applied = await this.holds(object.path, object.md5);
      if (applied !== 'yes') throw new PublishError(error.message, error.status, applied);
    }
    if (!keepTokens || downloadTokens(uploaded) === keepTokens) return;
    try {
      await this.call(`Keeping the download token of ${object.path}`, this.objectUrl(object.path), {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ metadata: { [TOKENS_KEY]: keepTokens } }),
      });
    } catch (error) {
      // The object is replaced whatever became of its token.
      if (error instanceof PublishError) throw new PublishError(error.message, error.status, 'yes');
      throw error;
    }
  }

  /** Whether the store's object has the MD5; `maybe` when its metadata cannot be read. */
  private async holds(objectPath: string, md5: string): Promise<'yes' | 'no' | 'maybe'> {
    try {
      const stored = await this.objectMetadata(objectPath);
      return stored?.md5 === md5 ? 'yes' : 'no';
    } catch {
      return 'maybe';
    }
  }
}

/** The custom metadata member that holds an object's download tokens. */
const TOKENS_KEY = 'firebaseStorageDownloadTokens';

export interface RemoteObject {
  /** null for an object whose metadata has no MD5 (a composed object). */
  md5: string | null;
  downloadTokens?: string;
}

function downloadTokens(resource: unknown): string | undefined {
  const metadata = isObject(resource) ? resource.metadata : undefined;
  const tokens = isObject(metadata) ? metadata[TOKENS_KEY] : undefined;
  return typeof tokens === 'string' && tokens ? tokens : undefined;
}
