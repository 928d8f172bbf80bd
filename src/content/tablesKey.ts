// Which tables a start uses, as one short key: the shipped tables have one, and a set with
// published copies in it another. The pre-rendered first pages are drawn from the shipped
// tables and carry their key; a start shows one only while its tables have that key.
import manifest from '@/resources/tables/manifest.json';

/** The tables read from the shipped copies or from the downloaded ones. */
export const COPY_TABLES = ['days', 'blocks', 'passages', 'optionsText', 'menu'] as const;
export type CopyTable = (typeof COPY_TABLES)[number];

/** When the shipped tables last changed, and the MD5 of each, as their build wrote them. */
export const SHIPPED_TABLES: { builtAt: number; md5: Record<CopyTable, string> } = {
  builtAt: Date.parse(manifest.builtAt),
  md5: manifest.md5,
};

/** FNV-1a over the text, as eight hex digits. */
function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The key of the tables whose bytes have these MD5s. */
export function tablesKey(md5: Record<CopyTable, string>): string {
  return fnv1a(COPY_TABLES.map((table) => `${table}:${md5[table]}`).join('|'));
}

export const SHIPPED_TABLES_KEY = tablesKey(SHIPPED_TABLES.md5);

/** Stored in place of a key once a copy has landed that the next start will weigh. */
export const TABLES_PENDING = 'pending';
