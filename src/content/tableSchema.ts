// The boundary between outside data and the content records. Tables read from the
// remote database, from stored files or from the shipped copies pass through here:
// a field of the wrong type is dropped with a log line, so readers can trust that a
// text is a text and a list is a list; a missing list reads as empty, a missing text
// as no text.
import { OFFICE_CODES } from '@/content/offices';
import { log } from '@/platform/log';

type FieldKind = 'text' | 'idList' | 'attachments';

export type TableName =
  'Days' | 'Sections' | 'Blocks' | 'Bible Passage' | 'Options text' | 'Menu and info';

const perOffice = (suffix: string, kind: FieldKind) =>
  Object.fromEntries(OFFICE_CODES.map((code) => [`${code} ${suffix}`, kind]));

const FIELDS: Record<TableName, Record<string, FieldKind>> = {
  Days: {
    Date: 'text',
    'Day Name': 'text',
    'Praying For Your Five Text': 'text',
    ...perOffice('Psalms Options', 'idList'),
    ...perOffice('SR Options', 'idList'),
    ...perOffice('Audio', 'attachments'),
    ...perOffice('Audio Chapters', 'text'),
    ...perOffice('Default Choices', 'idList'),
  },
  Sections: { Title: 'text', Type: 'text', Blocks: 'idList' },
  Blocks: {
    Name: 'text',
    Type: 'text',
    html: 'text',
    'Dynamic Blocks': 'idList',
    Caption: 'text',
    'None Caption': 'text',
  },
  'Bible Passage': { Name: 'text', 'display ref': 'text', html: 'text' },
  'Options text': { Name: 'text', ...perOffice('Options', 'text') },
  'Menu and info': { 'Menu Title': 'text', 'Content (simple HTML)': 'text' },
};

const isRecordObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function cleanField(
  table: TableName,
  id: string,
  field: string,
  kind: FieldKind,
  value: unknown,
): unknown {
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'idList':
      if (Array.isArray(value)) {
        const ids = value.filter((item): item is string => typeof item === 'string');
        if (ids.length !== value.length) log(`${table} ${id}: dropped non-text ids from ${field}`);
        return ids;
      }
      break;
    case 'attachments':
      if (Array.isArray(value)) return value.filter(isRecordObject);
      break;
  }
  log(`${table} ${id}: dropped field ${field} of the wrong type`);
  return undefined;
}

/**
 * Turns outside rows into records of the table: rows that are not objects or have no
 * text `id` are dropped, empty rows (nothing but `id`) are dropped, and fields the app
 * reads are kept only when they have their type. Other fields pass through unread.
 */
export function cleanTable<T extends { id: string }>(table: TableName, rows: unknown): T[] {
  if (!Array.isArray(rows)) {
    log(`${table}: not a list of records`);
    return [];
  }
  const records: T[] = [];
  for (const row of rows) {
    if (!isRecordObject(row) || typeof row.id !== 'string') {
      log(`${table}: dropped a row without an id`);
      continue;
    }
    const id = row.id;
    const record: Record<string, unknown> = { id };
    for (const [field, value] of Object.entries(row)) {
      if (field === 'id') continue;
      const kind = FIELDS[table][field];
      const cleaned = kind ? cleanField(table, id, field, kind, value) : value;
      if (cleaned !== undefined) record[field] = cleaned;
    }
    if (Object.keys(record).length > 1) records.push(record as T);
  }
  return records;
}
