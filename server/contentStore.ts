// What the content server holds: the four sections collections, seeded from the
// shipped tables, and the file-store objects (table copies and recordings) with
// replacements made through the admin endpoint.
import { createHash } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';

import { AUDIO_DOWNLOADS, JSON_DOWNLOADS } from '../src/content/downloadLists';
import { SECTIONS_COLLECTIONS, SECTIONS_FILES } from '../src/content/remoteSections';
import { recordsToDocuments, type FirestoreValue, type StoredDocument } from './firestore';
import { contentTypeFor } from './mime';

// Object paths whose shipped table is not named after the object's local file.
const SHIPPED_TABLE_OF: Record<string, string> = {
  'json/Days 2021.json': 'days.json',
};

/**
 * Exactly one of bytes and file is set: bytes for a replacement, file for a seeded object. md5 and
 * touchObject rely on this when they pick their source.
 */
export interface StoredObject {
  path: string;
  contentType: string;
  size: number;
  updated: Date;
  timeCreated: Date;
  /** Either the bytes themselves or the file that holds them. */
  bytes?: Buffer;
  file?: string;
}

/**
 * A stored object without its path and size; object() adds those from the map key and the byte
 * length.
 */
interface Replacement {
  bytes: Buffer;
  contentType: string;
  updated: Date;
  timeCreated: Date;
}

export interface ContentStoreOptions {
  tablesDir: string;
  recordingsDir: string;
  warn: (line: string) => void;
}

/**
 * Replacements lie over the seeded files, and collections live in memory, so no change made here
 * is written to disk. The collections are empty until seed() has finished.
 */
export class ContentStore {
  /**
   * Each list stays sorted by id, which paging in listPage depends on.
   */
  private collections = new Map<string, StoredDocument[]>();
  private replacements = new Map<string, Replacement>();
  /** Download tokens set by a metadata update, over the configured ones. */
  private tokens = new Map<string, string>();
  /**
   * Filled once by the constructor and untouched by seed(). An entry does not mean that its file
   * exists; object() finds that out on each call.
   */
  private readonly seededFiles = new Map<string, string>();
  /**
   * Keyed by file path; the inner key holds size and modification time, so a changed file is
   * hashed again. Because of that check seed() need not clear it.
   */
  private readonly md5Cache = new Map<string, { key: string; md5: string }>();

  constructor(private readonly options: ContentStoreOptions) {
    for (const { objectPath, localName } of JSON_DOWNLOADS) {
      const table = SHIPPED_TABLE_OF[objectPath] ?? localName;
      this.seededFiles.set(objectPath, path.join(options.tablesDir, table));
    }
    for (const { objectPath } of AUDIO_DOWNLOADS) {
      // The slice does not look at what it cuts, so every entry of the list has to start with
      // "audio/": "audio/a.mp3" becomes "a.mp3".
      const name = objectPath.slice('audio/'.length);
      this.seededFiles.set(objectPath, path.join(options.recordingsDir, name));
    }
  }

  /** Back to the shipped tables and recordings, read afresh from disk. */
  async seed(): Promise<void> {
    const time = new Date().toISOString();
    // Built to one side while the tables are read. The three assignments after the loop have no
    // await between them, so a request sees either the old state or the new one, never a mixture.
    const collections = new Map<string, StoredDocument[]>();
    for (const [office, collection] of Object.entries(SECTIONS_COLLECTIONS)) {
      const file = path.join(
        this.options.tablesDir,
        SECTIONS_FILES[office as keyof typeof SECTIONS_FILES],
      );
      collections.set(collection, await this.readTable(file, time));
    }
    this.collections = collections;
    this.replacements = new Map();
    this.tokens = new Map();
  }

  /** The download tokens a metadata update gave the object, if any. */
  tokensOf(objectPath: string): string | undefined {
    return this.tokens.get(objectPath);
  }

  /**
   * Does not check that the object exists. Tokens outlast a replacement of the object's bytes and
   * go only with seed().
   */
  setTokens(objectPath: string, tokens: string): void {
    this.tokens.set(objectPath, tokens);
  }

  /**
   * A missing file and unusable content both end in a warning and an empty list, so one bad table
   * does not stop the others from loading.
   */
  private async readTable(file: string, time: string): Promise<StoredDocument[]> {
    let text: string;
    try {
      text = await fs.readFile(file, 'utf8');
    } catch {
      this.options.warn(`no table ${file}: its collection starts empty`);
      return [];
    }
    try {
      return recordsToDocuments(JSON.parse(text), time);
    } catch (error) {
      this.options.warn(
        `table ${file} is unusable (${(error as Error).message}): its collection starts empty`,
      );
      return [];
    }
  }

  /**
   * An unknown name gives an empty list. The list is the stored one, so writers build a new array
   * instead of changing it.
   */
  collection(name: string): readonly StoredDocument[] {
    return this.collections.get(name) ?? [];
  }

  /**
   * Every document gets fresh create and update times, even where its id was there before. The
   * conversion can throw, so it comes before the store.
   */
  replaceCollection(name: string, records: unknown): number {
    const docs = recordsToDocuments(records, new Date().toISOString());
    this.collections.set(name, docs);
    return docs.length;
  }

  /** Creates or replaces one document, keeping the collection in id order. */
  putDocument(
    collection: string,
    id: string,
    fields: Record<string, FirestoreValue>,
  ): StoredDocument {
    const docs = [...this.collection(collection)];
    const time = new Date().toISOString();
    // One search finds both the match and the insertion point. With ids a and c, putting c finds
    // index 1 and replaces it, putting b finds index 1 and inserts there, and putting d finds -1
    // and appends.
    const index = docs.findIndex((doc) => doc.id >= id);
    const existing = index >= 0 && docs[index]?.id === id ? docs[index] : undefined;
    const doc: StoredDocument = {
      id,
      fields,
      createTime: existing?.createTime ?? time,
      updateTime: time,
    };
    if (existing) docs[index] = doc;
    else docs.splice(index < 0 ? docs.length : index, 0, doc);
    this.collections.set(collection, docs);
    return doc;
  }

  /** True when there was such a document. */
  deleteDocument(collection: string, id: string): boolean {
    const docs = this.collection(collection);
    const rest = docs.filter((doc) => doc.id !== id);
    this.collections.set(collection, rest);
    return rest.length !== docs.length;
  }

  /**
   * Gives undefined for a path that is not listed, a missing file and a directory alike.
   */
  async object(objectPath: string): Promise<StoredObject | undefined> {
    const replacement = this.replacements.get(objectPath);
    if (replacement) {
      return { path: objectPath, size: replacement.bytes.length, ...replacement };
    }
    const file = this.seededFiles.get(objectPath);
    if (!file) return undefined;
    try {
      const stat = await fs.stat(file);
      if (!stat.isFile()) return undefined;
      // The birth time is used only when the file system reports one and it precedes the
      // modification time, so an object never seems created after its update.
      return {
        path: objectPath,
        contentType: contentTypeFor(objectPath),
        size: stat.size,
        updated: stat.mtime,
        timeCreated:
          stat.birthtimeMs > 0 && stat.birthtime < stat.mtime ? stat.birthtime : stat.mtime,
        file,
      };
    } catch {
      return undefined;
    }
  }

  async replaceObject(
    objectPath: string,
    bytes: Buffer,
    options: { updated?: Date; contentType?: string } = {},
  ): Promise<StoredObject> {
    // Read before the map is changed, so that the earlier content type and creation time can carry
    // over.
    const existing = await this.object(objectPath);
    const updated = options.updated ?? new Date();
    // The creation time is pulled back when needed: an object created at 10:00 and replaced with
    // an update time of 09:00 gets 09:00 for both.
    this.replacements.set(objectPath, {
      bytes,
      contentType: options.contentType ?? existing?.contentType ?? contentTypeFor(objectPath),
      updated,
      timeCreated: existing && existing.timeCreated < updated ? existing.timeCreated : updated,
    });
    return (await this.object(objectPath)) as StoredObject;
  }

  /** The same bytes with a new `updated` time, as when an editor uploads the file again. */
  async touchObject(objectPath: string, updated: Date): Promise<StoredObject | undefined> {
    const existing = await this.object(objectPath);
    if (!existing) return undefined;
    // Reading a seeded file into memory turns the object into a replacement, so later changes on
    // disk stay hidden until the next seed().
    const bytes = existing.bytes ?? (await fs.readFile(existing.file as string));
    return this.replaceObject(objectPath, bytes, { updated, contentType: existing.contentType });
  }

  async md5(object: StoredObject): Promise<string> {
    if (object.bytes) return createHash('md5').update(object.bytes).digest('base64');
    const file = object.file as string;
    // A file of 2048 bytes gets a key like "2048:1700000000000"; if either part changes, the
    // cached digest is passed over.
    const key = `${object.size}:${object.updated.getTime()}`;
    const cached = this.md5Cache.get(file);
    if (cached?.key === key) return cached.md5;
    const hash = createHash('md5');
    // Hashed chunk by chunk, so a long recording is never held in memory whole.
    for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
    const md5 = hash.digest('base64');
    this.md5Cache.set(file, { key, md5 });
    return md5;
  }
}
